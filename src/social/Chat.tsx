import { Component } from 'react';
import { View as RNView, type ImageSourcePropType } from 'react-native';
import type { DynamicBar } from '../components/DynamicBar';
import { assets } from '../assets';
import { controller } from '../core/controller';
import type { Bot, BotEvent, BotRequest, ExternalEvent } from '../core/bot';
import type { Action, ActionButton, Room, User } from '../core/records';
import type { RootScreen } from '../app/types';
import type { BubbleScreen } from './Bubble';
import { ChatHeader } from './ChatHeader';
import { ChatInput } from './ChatInput';
import { ChatList } from './ChatList';
import {
  buildMessage,
  chatParties,
  chatTitle,
  contextOf,
  entries,
  eventContext,
  isEntry,
  pictureOf,
  roomKeeper,
  withOlder,
  withoutRoom,
  withStored,
  type MessageExtras,
} from './chatRoom';
import { resend, sendToRoom } from './roomSend';
import { SeenMarks } from './seenMarks';

/** The root as the chat uses it. */
export type ChatScreen = Pick<RootScreen, 'state' | 'setState' | 'bot' | 'user' | 'on_new_actions' | 'refs'> & BubbleScreen;

/** The scene that shows the chat: the sheet it sizes, and where the header's buttons lead. */
export type ChatScene = {
  screen: ChatScreen;
  dynamicbar?: DynamicBar | null;
  open_conversations?(): void;
  close?(): void;
};

export type ChatProps = {
  scene: ChatScene;
  /** Absent: the bot room. */
  room?: Room;
  /** The signed-in user; the root's when not given. */
  user_session?: User;
  hide_header?: boolean;
  hide_input?: boolean;
  minimize?: boolean;
  /** Sent to the bot as the view opens; only with the bot room. */
  externalEvent?: ExternalEvent;
  on_new_actions?: (actions: Action[]) => void;
};

type ChatState = {
  face: ImageSourcePropType;
  subtitle: string;
  actions: Action[];
  minimized: boolean;
};

type RootHook = NonNullable<RootScreen['on_new_actions']>;

// One-shot delays of the view, in ms.
export const OPEN_SCROLL_MS = 2000;
export const SEND_SCROLL_MS = 200;
export const DELIVERED_SCROLL_MS = 1000;
export const RESIZE_SCROLL_MS = 1500;

/** One chat room: the bot's, which the bot answers and plays into, or a conversation with other members. */
export class Chat extends Component<ChatProps, ChatState> {
  // Fixed for the room shown; a new room or event makes them again (see componentDidUpdate).
  scene!: ChatScene;
  screen!: ChatScreen;
  bot: Bot | undefined;
  room!: Room;
  me!: User;
  user: User | undefined;
  source!: ImageSourcePropType;

  private list: ChatList | null = null;
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly seen = new SeenMarks(controller);

  constructor(props: ChatProps) {
    super(props);
    this.adopt(props);
    this.state = this.startState();
  }

  componentDidMount() {
    this.mounted = true;
    this.open();
  }

  // A host makes a new view for another room or event; when React keeps this instance for it instead (the same
  // element type in the same place), the old room is closed and the new one opened as a new view would be.
  componentDidUpdate(props: ChatProps, previous: ChatState) {
    if (isAnotherView(props, this.props)) {
      this.close();
      this.adopt(this.props);
      this.setState(this.startState(), () => this.open());
      return;
    }
    if (previous.actions !== this.state.actions) this.afterLayout();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.close();
  }

  private adopt(props: ChatProps) {
    this.scene = props.scene;
    this.screen = props.scene.screen;
    this.bot = props.room ? undefined : this.screen.bot;
    this.room = props.room ?? this.bot?.room ?? { _id: '' };
    const session = props.user_session ?? this.screen.user ?? { _id: '' };
    const { me, user } = chatParties(this.room, session);
    this.me = me;
    this.user = user;
    this.source = pictureOf(user?.img) ?? assets.avatar;
  }

  private startState(): ChatState {
    return {
      face: this.source,
      subtitle: this.bot ? 'Conectado' : '',
      actions: Array.isArray(this.room.actions) ? [...this.room.actions] : [],
      minimized: false,
    };
  }

  private open() {
    const { screen, room } = this;
    screen.setState({
      bot_messages: this.bot ? withoutRoom(screen.state.bot_messages, room._id) : screen.state.bot_messages,
      new_messages: this.bot ? screen.state.new_messages : withoutRoom(screen.state.new_messages, room._id),
      conversation_roomID: room._id,
    });
    this.later(OPEN_SCROLL_MS, this.scrollBottom);
    this.bot?.set_chat(this);
    const { externalEvent, minimize } = this.props;
    if (externalEvent && this.bot) this.openEvent(externalEvent, this.bot);
    screen.on_new_actions = this.onRootActions;
    if (minimize) this.minimize();
    this.afterLayout();
  }

  private close() {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.seen.stop();
    const { screen, room, bot } = this;
    room.actions = this.state.actions;
    // What the bot still plays of an answer, or of a button's follow-up, is kept in its room.
    if (bot && bot.chat === this) bot.set_chat(roomKeeper(room));
    if (screen.state.conversation_roomID === room._id) screen.setState({ conversation_roomID: null });
    if (screen.on_new_actions === this.onRootActions) screen.on_new_actions = null;
  }

  // What the hosts and the bot call.

  send_message = (text: string | undefined, save_in_action?: string, pointID?: string) => {
    if (typeof text !== 'string' || !text) return;
    this.send_action(this.build_action(text), undefined, save_in_action, pointID);
    this.later(SEND_SCROLL_MS, this.scrollBottom);
  };

  send_extern_action = (action: Action, save_in_action?: string, pointID?: string) => {
    this.send_action(action, undefined, save_in_action, pointID);
    this.later(SEND_SCROLL_MS, this.scrollBottom);
  };

  build_action = (text: string, extras?: MessageExtras): Action => {
    const { user_coords, user_zone, weather } = this.screen.state;
    return buildMessage(text, { roomID: this.room._id, me: this.me, coords: user_coords, zone: user_zone, weather }, extras);
  };

  send_action = (action: Action, event?: BotEvent, save_in_action?: string, pointID?: string) => {
    this.add_action(action);
    const bot = this.bot;
    if (bot) {
      if (event) this.room.context = eventContext(event);
      this.askBot(bot, { action, event, context: this.room.context }, (envelope) => {
        if (!envelope) this.scrollBottom();
        else this.played(bot, envelope.actions);
      });
    } else {
      sendToRoom(controller, this.room, action, { event: event?.name, save_in_action, pointID }, this.onSent(action));
    }
    this.scrollBottom();
  };

  add_action = (action: Action) => {
    if (isEntry(action)) this.add_actions([action]);
  };

  add_actions = (list: Action[]) => {
    if (!Array.isArray(list) || !list.length) return;
    if (!this.mounted) (this.room.actions ??= []).push(...list);
    else this.setState(({ actions }) => ({ actions: [...actions, ...list] }));
  };

  scrollBottom = () => {
    this.list?.scrollToEnd();
  };

  minimize = () => {
    this.sheet()?.open_half();
    this.setState({ minimized: true });
    this.later(RESIZE_SCROLL_MS, this.scrollBottom);
  };

  maximize = () => {
    this.sheet()?.open_topbar();
    this.setState({ minimized: false });
    this.later(RESIZE_SCROLL_MS, this.scrollBottom);
  };

  ontap_button = (button: ActionButton, action?: Action) => {
    this.bot?.on_tap_button(button, action);
  };

  on_open_menu = () => {
    if (this.state.minimized) this.sheet()?.open_medium();
    this.later(RESIZE_SCROLL_MS, this.scrollBottom);
  };

  on_close_menu = () => {
    if (this.state.minimized) this.sheet()?.open_half();
  };

  load_more_actions = () => {
    controller.get_actions_room({ roomID: this.room._id, index: this.state.actions.length }).ok(({ data }) => {
      if (this.mounted) this.setState(({ actions }) => ({ actions: withOlder(actions, data) }));
    });
  };

  /** A failed message to another member, sent again as it was. */
  resend_action = (action: Action) => {
    if (resend(controller, action, this.onSent(action))) this.refresh();
  };

  // The bot room.

  private openEvent(event: ExternalEvent, bot: Bot) {
    if (event.maximize) this.maximize();
    else this.minimize();
    if (event.message) this.add_action(this.build_action(event.message));
    const action = event.message ? this.build_action(event.message) : undefined;
    this.askBot(
      bot,
      { action, event: { name: event.name, data: event.data } },
      (envelope) => {
        if (!envelope) return;
        this.played(bot, envelope.actions);
        event.callback?.(envelope);
      },
      // The event's sender hears of a failed call too, so that it can end what it shows meanwhile.
      (failure) => event.callback?.({ error: failure }),
    );
  }

  /** Sends to the bot as `me`; `answered` runs unless the answer failed, with the bot's reply record if any. */
  private askBot(
    bot: Bot,
    request: BotRequest,
    answered: (envelope: Parameters<NonNullable<ExternalEvent['callback']>>[0] | undefined) => void,
    failed?: (failure: unknown) => void,
  ) {
    const { me, user, room } = this;
    const coords = this.screen.state.user_coords;
    bot.send(
      {
        ...request,
        userID: me._id,
        username: me.username,
        userImg: me.img,
        roomID: room._id,
        botID: user?._id,
        botname: user?.username,
        ...(coords ? { location: { coordinates: [coords.longitude, coords.latitude] } } : {}),
      },
      (failure, envelope) => {
        if (!failure) answered(envelope);
        else failed?.(failure);
      },
    );
  }

  /** The bot's answer, shown one by one; the host hears of it at once. */
  private played(bot: Bot, actions: unknown) {
    if (!Array.isArray(actions)) return;
    void bot.add_actions(actions as Action[]);
    this.props.on_new_actions?.(actions as Action[]);
  }

  // Actions the root stored for a room while the view is open.
  private onRootActions: RootHook = (actions, roomID) => {
    const list = entries(actions);
    if (roomID === this.room._id) {
      if (this.bot) void this.bot.add_actions(list);
      else this.add_actions(list);
    }
    this.props.on_new_actions?.(list);
    this.later(DELIVERED_SCROLL_MS, this.scrollBottom);
  };

  // Messages to other members.

  private onSent = (original: Action) => {
    const room = this.room;
    return (sent: Action | undefined) => {
      if (sent && sent !== original) this.replace(room, original, sent);
      else this.refresh();
    };
  };

  /** The stored record takes its message's place, in the room's list once the view shows it no longer. */
  private replace(room: Room, original: Action, next: Action) {
    const swap = (list: Action[]) => list.map((action) => (action === original ? next : action));
    if (!this.mounted || room !== this.room) room.actions = swap(room.actions ?? []);
    else this.setState(({ actions }) => ({ actions: swap(actions) }));
  }

  private refresh() {
    if (this.mounted) this.setState(({ actions }) => ({ actions: [...actions] }));
  }

  // After each layout of the list.

  private afterLayout() {
    const { actions } = this.state;
    const context = contextOf(actions.filter(isEntry).at(-1));
    if (context) this.room.context = context;
    this.seen.after_layout(actions, this.me._id, (stored) => {
      if (this.mounted) this.setState(({ actions: shown }) => ({ actions: withStored(shown, stored) }));
    });
  }

  private sheet(): DynamicBar | null | undefined {
    return this.scene.dynamicbar ?? this.screen.refs?.dynamicbar;
  }

  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private toggle = () => (this.state.minimized ? this.maximize() : this.minimize());

  render() {
    const { hide_header, hide_input } = this.props;
    const { face, subtitle, minimized } = this.state;
    return (
      <RNView style={{ flex: 1 }} testID="chat">
        {!hide_header && (
          <ChatHeader
            face={face}
            title={chatTitle(this.room, this.user)}
            subtitle={subtitle}
            unread={entries(this.screen.state.new_messages).length > 0}
            minimized={minimized}
            open_conversations={() => this.scene.open_conversations?.()}
            toggle={this.toggle}
            close={() => this.scene.close?.()}
          />
        )}
        <ChatList
          ref={(list) => void (this.list = list)}
          actions={this.state.actions}
          room={this.room}
          me={this.me}
          user={this.user}
          screen={this.screen}
          ontap_button={this.ontap_button}
          onresend={this.resend_action}
          load_more={this.load_more_actions}
        />
        {!hide_input && (
          <ChatInput
            minimized={minimized}
            on_open_menu={this.on_open_menu}
            on_close_menu={this.on_close_menu}
            ontap_command={(command) => this.ontap_button(command as ActionButton)}
            send_message={(text) => this.send_message(text)}
          />
        )}
      </RNView>
    );
  }
}

/** Whether the host asks for another view than the one shown. */
function isAnotherView(before: ChatProps, after: ChatProps): boolean {
  return (
    before.room !== after.room ||
    before.externalEvent !== after.externalEvent ||
    before.minimize !== after.minimize ||
    before.scene !== after.scene ||
    before.user_session?._id !== after.user_session?._id
  );
}

export default Chat;
