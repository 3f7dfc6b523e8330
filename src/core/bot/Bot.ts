// The app's client of the chat bot: events and queries go out through the server's `bot` operation; the answers
// are chat actions, played back one by one into the bot room's chat.
import { controller } from '../controller';
import { evaluateSafely, ReplyHandle, type ReplyEnvelope } from '../controller/ReplyHandle';
import type { Action, ActionButton, Room, User } from '../records';
import { BotNames } from './BotNames';
import { evaluate_button_action } from './buttons';
import type { BotAnswer, BotCallback, BotChat, BotLink, BotLocation, BotQuery, BotRequest, BotRoot } from './types';

/** Pause between played-back actions unless the second action names its own, in ms. */
export const BOT_INTERVAL_MS = 2500;
/** How long after showing an action the chat scrolls to it, in ms. */
export const BOT_SCROLL_DELAY_MS = 300;

/**
 * Arrays are ruled out as well as null, because `typeof` reports both as objects and an array
 * would otherwise pass for an answer or an action.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * Requests to the `bot` operation leave through `send`, and `#answer` reduces a successful reply
 * to a single callback call; `send_event` turns that into a `ReplyHandle`. The room is held by
 * reference, so `add_actions_data` writes into the object the caller passed in.
 */
export class Bot extends BotNames {
  room: Room;
  user_session: User;
  user_bot: User;
  screen: BotRoot;
  user: User | undefined;
  interval = BOT_INTERVAL_MS;
  chat: BotChat | undefined;
  readonly link: BotLink;

  constructor(room: Room, user_session: User, user_bot: User, screen: BotRoot, link: BotLink = controller) {
    super();
    this.room = room ?? { _id: '' };
    this.user_session = user_session;
    this.user_bot = user_bot ?? { _id: '' };
    this.screen = screen;
    this.link = link;
    // Must come after `room` and `user_session` are set, since `get_user` reads both. It is worked
    // out once: later changes to the members do not refresh it.
    this.user = this.get_user();
  }

  get_user(): User | undefined {
    const members = Array.isArray(this.room.users_data) ? this.room.users_data : [];
    return members.find((member) => !!member && member._id !== this.user_session?._id);
  }

  /** The last chat of the bot room to attach is the one played into. */
  set_chat(chat: BotChat): void {
    this.chat = chat;
  }

  /**
   * Fills the timezone, user name and zone into the caller's own request object, replacing what
   * was there. Calls back with a truthy first argument when the relay fails or its answer has no
   * status, else with false and an envelope.
   */
  send(request: BotRequest, callback: BotCallback): ReplyHandle<BotAnswer> {
    request.timezone = new Date().getTimezoneOffset();
    request.user_name = this.user_session?.name;
    request.user_zone = this.screen?.state?.user_zone;
    // An event takes precedence over text: with both present no `query` is sent, and the message
    // stays inside the original request. Absent parts are left out as keys, not sent as undefined.
    const query: BotQuery = {
      ...(!request.event && typeof request.action?.message === 'string' ? { query: request.action.message } : {}),
      lang: 'es',
      sessionId: this.user_session?._id,
      originalRequest: { source: 'vistrelapp', data: request },
      ...(request.event ? { event: request.event } : {}),
      ...(request.context ? { contexts: [request.context] } : {}),
    };
    // Both kinds of relay failure pass their envelope as the failure, so a refusal such as `{ ok:
    // false, msg: 'NO_BOT' }` reaches the caller of `send_event` under `error`, not as a plain
    // refusal.
    return this.link
      .bot(query)
      .error((envelope) => callback(envelope))
      .fail((envelope) => callback(envelope))
      .ok((envelope) => this.#answer(envelope.data, callback));
  }

  /**
   * Tries the data entry named by the source first, then the speech, then the fixed refusal. Each
   * branch calls back exactly once and returns, so the order decides which part of a mixed answer
   * wins.
   */
  #answer(data: BotAnswer | undefined, callback: BotCallback): void {
    if (!isRecord(data) || !isRecord(data.status)) {
      callback(true, data as ReplyEnvelope | undefined);
      return;
    }
    const fulfillment = isRecord(data.result?.fulfillment) ? data.result.fulfillment : {};
    // `Number` lets a code sent as text count too: '200' and 200 are treated alike.
    if (Number(data.status.code) === 200) {
      const source = typeof fulfillment.source === 'string' ? fulfillment.source : '';
      const entry = isRecord(fulfillment.data) && source ? fulfillment.data[source] : undefined;
      if (isRecord(entry)) {
        callback(false, entry, source);
        return;
      }
      // Speech becomes an envelope with `ok: false` and one bot message, so callers that want to
      // show it have to read `actions` in their `fail` handler as well.
      if (typeof fulfillment.speech === 'string' && fulfillment.speech) {
        callback(false, { ok: false, actions: [this.#botMessage(fulfillment.speech)] });
        return;
      }
    }
    // Any other answer still settles its caller, as a refusal: a handle that never settles stalls its screen.
    callback(false, { ok: false, msg: 'BOT_NO_ANSWER', data });
  }

  send_event(name: string, data?: unknown, options: { message?: string; actiontype?: string } = {}): ReplyHandle {
    const handle = new ReplyHandle();
    const user = this.user_session ?? ({} as User);
    const request: BotRequest = {
      action: options?.message ? this.build_action(options.message) : undefined,
      event: { name, data },
      userID: user._id,
      username: user.username,
      userImg: user.img,
      user_name: user.name,
      roomID: this.room._id,
      botID: this.user_bot._id,
      botname: this.user_bot.username,
      actiontype: options?.actiontype,
      location: this.#location(),
      weather: this.screen?.state?.weather,
    };
    // An answer without a status gives `failure` the value true, hence the envelope `{ error: true
    // }`.
    this.send(request, (failure, envelope) => {
      evaluateSafely(handle, failure ? { error: failure } : (envelope as ReplyEnvelope), `evento ${name}`);
    });
    return handle;
  }

  send_event_conversation(name: string, data?: unknown, options: { message?: string; maximize?: boolean } = {}) {
    const handle = new ReplyHandle();
    const menu = this.screen?.scene_menu;
    // Without a menu nothing could ever call back, so the handle is failed at once and not left
    // waiting.
    if (!menu) {
      handle.deliverFailure(new Error('El chat no está disponible'));
      return handle;
    }
    menu.open_event({
      name,
      data,
      message: options?.message,
      maximize: options?.maximize,
      callback: (envelope) => evaluateSafely(handle, envelope, `evento ${name}`),
    });
    return handle;
  }

  /**
   * Plays the actions into the chat: the first at once, the rest one per tick (the second action's `delay`, else
   * `interval`); completes one tick after the last. Each tick shows into the chat attached at that moment.
   */
  add_actions(actions: Action[] | null | undefined): Promise<void> {
    // Entries that are not objects are dropped before the timing is worked out, so "second action"
    // means the second one that is left.
    const list = Array.isArray(actions) ? actions.filter(isRecord) : [];
    if (!list.length) return Promise.resolve();
    // A missing delay becomes NaN and a zero or negative one fails the test below; in both cases
    // `interval` is used.
    const delay = Number(list[1]?.delay);
    const tick = list.length > 1 && Number.isFinite(delay) && delay > 0 ? delay : this.interval;
    return new Promise((resolve) => {
      let next = 0;
      const show = () => {
        // The chat is held in a constant so that the delayed scroll goes to the chat that got the
        // action, even if another is attached within those 300 ms. With no chat attached the
        // action is skipped, but its tick still passes.
        const chat = this.chat;
        if (!chat) return;
        chat.add_action(list[next]);
        setTimeout(() => chat.scrollBottom(), BOT_SCROLL_DELAY_MS);
      };
      show();
      next = 1;
      // The end is noticed one tick after the last action. With three actions and a tick of 1000,
      // they show at 0, 1000 and 2000, and the promise resolves at 3000.
      const timer = setInterval(() => {
        if (next >= list.length) {
          clearInterval(timer);
          resolve();
          return;
        }
        show();
        next += 1;
      }, tick);
    });
  }

  /** Keeps actions in the room's history without showing them. */
  add_actions_data(actions: Action[] | null | undefined): void {
    if (!Array.isArray(actions)) return;
    this.room.actions ??= [];
    this.room.actions.push(...actions);
  }

  /**
   * Signs the action with the session user. `location` is omitted when there is no position, while
   * `weather` is present as a key even when undefined.
   */
  build_action(text: string): Action {
    const user = this.user_session ?? ({} as User);
    return {
      roomID: this.room._id,
      actiontype: 'message',
      message: text,
      userID: user._id,
      username: user.username,
      user_name: user.name,
      userImg: user.img,
      ...(this.#location() ? { location: this.#location() } : {}),
      weather: this.screen?.state?.weather as Action['weather'],
    };
  }

  /**
   * Resolves one interval after the message is shown, as a list of one action does.
   */
  simulate_message(text: string): Promise<void> {
    return this.add_actions([{ ...this.#botMessage(text), userImg: this.user_bot.img }]);
  }

  evaluate_button_action(button: ActionButton, action?: Action): void {
    evaluate_button_action(this, button, action);
  }

  on_tap_button(button: ActionButton, action?: Action): void {
    // The button is evaluated from the callback given to `close_full`, so the full-screen layer
    // gets to close before the button opens something else.
    if (this.screen?.state?.show_full) this.screen.close_full(() => this.evaluate_button_action(button, action));
    else this.evaluate_button_action(button, action);
  }

  /**
   * Signed by the bot account and without its picture, which `simulate_message` adds itself.
   */
  #botMessage(text: string): Action {
    return {
      roomID: this.room._id,
      actiontype: 'message',
      message: text,
      userID: this.user_bot._id,
      username: this.user_bot.username,
      user_name: this.user_bot.name,
    };
  }

  #location(): BotLocation | undefined {
    const coords = this.screen?.state?.user_coords;
    // Checks the type and not the truthiness, because 0 is a valid latitude or longitude.
    if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return undefined;
    return { coordinates: [coords.longitude, coords.latitude] };
  }
}

export default Bot;
