// The map home: the state every other scene returns to. The map shows every place and follows the user; the
// bottom sheet shrinks to a transparent strip holding the header toolbar. It also owns the four sheets that open
// in the notice panel ("Perfíl", "Mis servicios", "Configuración", "Actividades").
import { createElement, type ReactNode } from 'react';
import { View as RNView } from 'react-native';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import { Agenda, Config, Orders, Profile } from '../components';
import type { DynamicBar } from '../components/DynamicBar';
import { headerButtons, sheetButtons, type HeaderKey, type SheetKey } from './homeToolbar';
import { HomeHeader, SheetToolbar } from './HomeToolbar';

type HomeRoot = RootScreen & { open_tickets?: (props?: Record<string, unknown>) => void };

export class Scene_default implements Scene {
  readonly name = 'default';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  /**
   * Completes once the home state is drawn. While an order is current the root's `checkorder` takes over (it
   * opens the order instead) and the completion never comes, so whoever awaits it does not go on.
   */
  run(): Promise<void> {
    if (this.screen.checkorder()) return new Promise<void>(() => {});
    this.dynamicbar = sheetOf(this.screen);
    const applied = new Promise<void>((resolve) => {
      this.screen.setState(
        {
          scene: this.name,
          dynamicbar_header: null,
          dynamicbar_content: this.render_dynamicbar_header(),
          show_points: true,
          focus_point: null,
          onDragEndRegion: undefined,
          content_fixed_center: undefined,
          marker_create_point: undefined,
          followme_map: true,
        },
        resolve,
      );
    });
    this.dynamicbar?.open_bar();
    this.dynamicbar?.transparent();
    return applied;
  }

  /** New chat actions or counts: only the header is drawn again. */
  update(): void {
    this.screen.setState({ dynamicbar_content: this.render_dynamicbar_header() });
  }

  render_dynamicbar_header(): ReactNode {
    const { state, user, bot } = this.screen;
    const img = bot?.user_bot?.img;
    return createElement(HomeHeader, {
      buttons: headerButtons(user, state),
      botImg: typeof img === 'string' ? img : undefined,
      onPress: this.on_header,
    });
  }

  on_tap_bar(): void {
    this.screen.scene_menu?.run();
  }

  options_point(): void {
    this.screen.menu();
  }

  open_worker_order(): void {
    this.screen.scene_serveorder?.run();
  }

  open_worker_orders(): void {
    this.screen.scene_serveorder?.open_orders();
  }

  open_order_activities(): void {
    this.screen.close_notification();
    this.screen.scene_activities?.run();
  }

  buttons_activities(): ReactNode {
    return createElement(SheetToolbar, { keys: sheetButtons(this.screen.user), onPress: this.on_sheet });
  }

  open_profile(): void {
    this.sheet('Perfíl', createElement(Profile, { user: this.screen.user, screen: this.screen }));
  }

  open_orders(): void {
    this.sheet('Mis servicios', createElement(Orders, { screen: this.screen, user: this.screen.user }));
  }

  open_config(): void {
    this.sheet('Configuración', createElement(Config, { screen: this.screen, user_session: this.screen.user }));
  }

  on_tap_activity(): void {
    this.sheet('Actividades', createElement(Agenda, { screen: this.screen, user: this.screen.user }));
  }

  private sheet(title: string, body: ReactNode): void {
    const content = createElement(RNView, null, this.buttons_activities(), body);
    void this.screen.notification({ title, content });
  }

  private on_header = (key: HeaderKey): void => {
    switch (key) {
      case 'bot':
        return this.on_tap_bar();
      case 'job':
        return this.open_worker_order();
      case 'jobs':
        return this.open_worker_orders();
      case 'activities':
        return this.open_order_activities();
      case 'coupons':
        return (this.screen as HomeRoot).open_tickets?.();
      case 'plus':
        return this.options_point();
    }
  };

  private on_sheet = (key: SheetKey): void => {
    switch (key) {
      case 'profile':
        return this.open_profile();
      case 'agenda':
        return this.on_tap_activity();
      case 'orders':
        return this.open_orders();
      case 'activity':
        return this.open_order_activities();
      case 'settings':
        return this.open_config();
    }
  };
}
