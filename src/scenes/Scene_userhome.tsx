// The signed-in user's own pages, full height in the bottom sheet under a toolbar, and the order detail notice
// that the bot, the rating notices, the current order and the worker's panel open.
import { createElement, type ReactNode } from 'react';
import { View as RNView } from 'react-native';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import { Agenda, Config, OrderComponent, Profile } from '../components';
import type { OrderRecord } from '../core/records';
import { sceneLink, type SceneLink } from './link';
import { FriendsGrid } from './FriendsGrid';
import { UserHomeOrders } from './UserHomeOrders';
import { UserHomeToolbar } from './UserHomeToolbar';

export class Scene_userhome implements Scene {
  readonly name = 'userhome';

  constructor(
    readonly screen: RootScreen,
    private readonly link: SceneLink = sceneLink,
  ) {}

  run(): void {
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: this.page(this.profile()) });
    this.screen.close_notification();
    sheetOf(this.screen)?.fullscreen();
  }

  open_profile(): void {
    this.showPage(this.profile());
  }

  open_events(): void {
    this.showPage(createElement(Agenda, { screen: this.screen, scene: this, user: this.screen.user }));
  }

  open_orders(): void {
    this.showPage(
      createElement(UserHomeOrders, { screen: this.screen, scene: this, user: this.screen.user, link: this.link }),
    );
  }

  open_users(): void {
    this.showPage(createElement(FriendsGrid, { user: this.screen.user, link: this.link }));
  }

  open_config(): void {
    this.showPage(createElement(Config, { screen: this.screen, user_session: this.screen.user }));
  }

  /** One order's detail in the notice panel; every caller passes an order the server sent, with its emitter. */
  open_order(order: OrderRecord): void {
    const emitter = (order?.emitter ?? {}) as { name?: string; logo?: string };
    void this.screen.notification({
      title: emitter.name,
      info: '#' + String(order?.number ?? ''),
      img: typeof emitter.logo === 'string' ? emitter.logo : undefined,
      content: createElement(OrderComponent, { screen: this.screen, order, scene: this, user: this.screen.user }),
    });
  }

  load_order(orderID: string): void {
    this.link
      .get_order({ orderID })
      .error(() => void this.screen.notification({ title: 'Error de conexión' }))
      .fail(() => void this.screen.notification({ title: 'No se econtró orden' }))
      .ok(({ data }) => {
        if (data) this.open_order(data);
      });
  }

  close(): void {
    void this.screen.scene_default?.run();
  }

  private profile(): ReactNode {
    return createElement(Profile, { user: this.screen.user, screen: this.screen });
  }

  private page(body: ReactNode): ReactNode {
    return createElement(RNView, null, createElement(UserHomeToolbar, { scene: this, user: this.screen.user }), body);
  }

  // The pages change the sheet's content and height only; the scene id and the notice stay.
  private showPage(body: ReactNode): void {
    this.screen.setState({ dynamicbar_content: this.page(body) });
    sheetOf(this.screen)?.fullscreen();
  }
}
