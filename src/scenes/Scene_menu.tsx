// The bottom sheet's social content: the chat with the bot or a room, the bot chat that carries an app event, the
// conversations list and a catalogue component's page; in the notice panel, the steps of opening a chat with a
// user, another user's profile and the chooser of a business for a service.
import { createElement, type ReactNode } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import {
  ButtonSimple,
  Chat,
  ComponentContent,
  Conversations,
  Icon,
  PointSelector,
  Profile,
  Text,
  ToolbarProfile,
} from '../components';
import type { DynamicBar } from '../components/DynamicBar';
import type { ExternalEvent } from '../core/bot/types';
import type { CatalogComponent, Point, Room, User } from '../core/records';
import { theme } from '../core/theme';
import { sceneLink, type SceneLink } from './link';

const LOADING_INFO = 'Espera un momento';
const TOOLBAR: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };
const BOT: ImageStyle = { width: 36, height: 36, borderRadius: 18 };
const DOT: ViewStyle = { position: 'absolute', top: 4, right: 4, width: 10, height: 10, borderRadius: 5 };
const HINT: ViewStyle = { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', padding: 5 };

export type ComponentColors = Record<string, string> | string[];

export class Scene_menu implements Scene {
  readonly name = 'menu';
  dynamicbar: DynamicBar | null = null;

  constructor(
    readonly screen: RootScreen,
    private readonly link: SceneLink = sceneLink,
  ) {}

  /** The chat of a room, or of the bot without one, at top height. */
  run(room?: Room | null): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      followme_map: true,
      dynamicbar_content: createElement(Chat, {
        scene: this,
        room: room ?? undefined,
        user_session: this.screen.user,
      }),
    });
    this.dynamicbar?.open_topbar();
    this.screen.close_notification();
  }

  open_conversation(room: Room): void {
    this.run(room);
  }

  /** The bot chat, small; the chat itself sizes the sheet to half height. */
  open_minimized(): void {
    this.showBotChat({ minimize: true });
  }

  /** The bot chat opened to carry an app event; the chat sends it and sizes the sheet by `maximize`. */
  open_event(event: ExternalEvent): void {
    this.showBotChat({ externalEvent: event });
  }

  open_conversations(): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: createElement(
        RNView,
        null,
        this.conversationsToolbar(),
        createElement(Conversations, { scene: this, screen: this.screen }),
      ),
    });
    this.dynamicbar?.open_topbar();
  }

  /** Loads the one-to-one room with the user, then shows its chat; a failed load leaves the loading notice. */
  open_conversation_user(user: User): void {
    void this.screen.notification({ title: 'Cargando chat', info: LOADING_INFO, loading: true });
    const session = this.screen.user;
    if (!user?._id || !session) return;
    this.link.get_user_room({ userID: user._id, session_userID: session._id }).ok(({ data }) => {
      this.screen.close_notification();
      this.run(data);
    });
  }

  load_conversation_user(userID: string): void {
    this.dynamicbar = sheetOf(this.screen);
    void this.screen.notification({ title: 'Cargando usuario', info: LOADING_INFO, loading: true });
    this.link.get_user({ params: { _id: userID } }).ok(({ data }) => {
      if (data) this.open_conversation_user(data);
    });
  }

  open_profile(userID: string): void {
    this.dynamicbar = sheetOf(this.screen);
    this.link.get_user({ params: { _id: userID } }).ok(({ data }) => {
      if (data) this.open_profile_user(data);
    });
  }

  open_profile_user(user: User): void {
    const props = { screen: this.screen, user_session: this.screen.user, user };
    void this.screen.notification({
      title: user.username,
      content: createElement(RNView, null, createElement(ToolbarProfile, props), createElement(Profile, props)),
    });
  }

  open_point_selector(points: Point[], on_select?: (point: Point) => void, service_type?: string): void {
    const hint = createElement(
      RNView,
      { style: HINT },
      createElement(Text, { center: true }, 'No olvides darle like '),
      createElement(Icon, { like: true, color: theme.COLOR_RED }),
      createElement(Text, { center: true }, ' a tu empresa preferida'),
    );
    void this.screen.notification({
      title: 'Selecciona una empresa',
      content: createElement(
        RNView,
        null,
        hint,
        createElement(PointSelector, { points, service_type, on_select, screen: this.screen }),
      ),
    });
  }

  open_component(component: CatalogComponent, colors?: ComponentColors, onClose?: () => void): void {
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: createElement(ComponentContent, {
        screen: this.screen,
        scene: this,
        colors,
        onClose,
        component,
      }),
    });
    sheetOf(this.screen)?.fullscreen();
    this.screen.close_notification();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }

  /** Both forms of the bot chat bring the place markers back and drop the picker's marker and the order flags. */
  private showBotChat(chat: { minimize?: boolean; externalEvent?: ExternalEvent }): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      markers_flags: [],
      show_points: true,
      dynamicbar_header: null,
      followme_map: true,
      dynamicbar_content: createElement(Chat, { ...chat, scene: this, user_session: this.screen.user }),
    });
  }

  private conversationsToolbar(): ReactNode {
    const img = this.screen.bot?.user_bot?.img;
    const unread = this.screen.state.bot_messages.length > 0;
    return createElement(
      RNView,
      { style: TOOLBAR },
      createElement(
        ButtonSimple,
        { onPress: () => this.run(), testID: 'conversations-bot' },
        typeof img === 'string' ? createElement(Image, { source: { uri: img }, style: BOT }) : null,
        unread ? createElement(RNView, { style: [DOT, { backgroundColor: theme.COLOR_RED }] }) : null,
      ),
      createElement(Text, { title: true }, 'Conversaciones'),
      createElement(
        ButtonSimple,
        { onPress: () => this.close(), testID: 'conversations-close' },
        createElement(Icon, { close: true }),
      ),
    );
  }
}
