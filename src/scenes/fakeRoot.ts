// Test doubles for the scenes: a root with the real synchronous store, a bottom sheet and a notice panel that
// record what they were asked, and a server link whose answers the test hands in.
import { vi } from 'vitest';
import { createRootStore } from '../app/state';
import type { RootScreen } from '../app/types';
import type { NotificationOptions } from '../components/noticeOptions';
import { ReplyHandle, type ReplyEnvelope } from '../core/controller';
import type { GeocodeCallback, StreetCallback } from '../core/controller';
import type { User } from '../core/records';
import type { SceneLink } from './link';

/**
 * The sheet operations the fake knows. A scene that calls one not listed here fails in its test
 * with "is not a function", so a new operation has to be added.
 */
const BAR_OPERATIONS = [
  'open_bar',
  'open_bar_double',
  'open_quadruple',
  'open_medium',
  'open_almost',
  'open_all',
  'open_bar_content',
  'open_half',
  'open_topbar',
  'fullscreen',
  'transparent',
  'color',
] as const;

/**
 * What a test sees of the root beyond the real type: `log` gives the order of events across sheet,
 * notices and store, and `notices` keeps the full options that the log leaves out.
 */
export type FakeRoot = RootScreen & {
  /** Everything asked of the sheet, the notice panel and the store, in order. */
  log: string[];
  notices: NotificationOptions[];
  lastNotice(): NotificationOptions;
};

/**
 * Builds a fresh store, log and sheet per call, so tests share nothing. `members` is spread last
 * and replaces defaults of the same name; a replaced function no longer writes to the log unless
 * the test makes it do so.
 */
export function fakeRoot(user: User = { _id: 'u-1', username: 'ana' }, members: Record<string, unknown> = {}): FakeRoot {
  const log: string[] = [];
  const notices: NotificationOptions[] = [];
  const store = createRootStore();
  // Like React, the store applies a write after the current turn.
  store.attach((applied) => {
    // Code that wrongly expects its `setState` callback to have run by the next line fails here
    // too. A test has to await before it looks at what such a callback did.
    queueMicrotask(() => {
      log.push('applied');
      applied();
    });
  });
  // Gives entries such as "bar.open_all" in the log, while each operation stays a spy that can be
  // asserted on its own.
  const bar = Object.fromEntries(BAR_OPERATIONS.map((name) => [name, vi.fn(() => log.push('bar.' + name))]));
  const root = {
    user,
    bot: { user_bot: { _id: 'u-bot', img: '/bot.png' } },
    refs: { dynamicbar: bar, map: null, navbar: null, notification: null, instagramLogin: null },
    // A getter, so each read gives the store's current state. Spreading the root into another
    // object would freeze the state at that moment.
    get state() {
      return store.get();
    },
    setState: vi.fn((update, callback?: () => void) => {
      // Logged before the store is written, so "setState" comes ahead of its "applied" entry.
      log.push('setState');
      store.set(update, callback);
    }),
    checkorder: vi.fn(() => undefined),
    notification: vi.fn((options: NotificationOptions) => {
      log.push('notification');
      notices.push(options);
      return Promise.resolve();
    }),
    close_notification: vi.fn(() => log.push('close_notification')),
    notification_isopen: vi.fn(() => false),
    modal: vi.fn(),
    close_modal: vi.fn(() => log.push('close_modal')),
    menu: vi.fn(),
    setup_full: vi.fn((callback: () => void) => {
      // The callback runs at once, within the call, so a scene's work after the setup is done when
      // `setup_full` returns.
      log.push('setup_full');
      callback();
    }),
    full: vi.fn(),
    close_full: vi.fn(),
    map_to_point: vi.fn(),
    open_home: vi.fn(),
    logout: vi.fn(),
    // Undefined while no notice has been shown.
    lastNotice: () => notices[notices.length - 1],
    log,
    notices,
    ...members,
  };
  // The cast covers members of the real root that are not built here; they are undefined at run
  // time, and a test that needs one passes it in `members`.
  return root as unknown as FakeRoot;
}

/**
 * The handle is the very one the scene received, so evaluating it runs the handlers the scene
 * attached.
 */
type Call = { name: string; payload: unknown; handle: ReplyHandle };

/** A server link that records each call; the test answers it with `answer`. */
export class FakeLink implements SceneLink {
  readonly calls: Call[] = [];
  /**
   * These two kinds of request take a plain callback instead of returning a handle, so `answer`
   * does not reach them; a test calls the stored `callback` itself.
   */
  readonly streets: { position: { latitude: number; longitude: number }; callback: StreetCallback }[] = [];
  readonly searches: { text: string; callback: GeocodeCallback }[] = [];

  /**
   * Arrow fields keep `this` when a scene takes an operation off the link. The name passed to
   * `record` is the one `named` and `answer` look up, so it must match the field.
   */
  get_user_room = (payload: object) => this.record('get_user_room', payload);
  get_user = (payload: object) => this.record('get_user', payload);
  get_order = (payload: object) => this.record('get_order', payload);
  get_orders = (payload: object) => this.record('get_orders', payload);
  get_friends = (payload: object) => this.record('get_friends', payload);
  get_feeds_world = (payload: object) => this.record('get_feeds_world', payload);
  get_point = (payload: object) => this.record('get_point', payload);
  check_point_conflict = (payload: object) => this.record('check_point_conflict', payload);
  get_user_profile = (payload: object) => this.record('get_user_profile', payload);
  save_image_as_profile = (payload: object) => this.record('save_image_as_profile', payload);
  get_user_promo_items = (payload: object) => this.record('get_user_promo_items', payload);
  generate_request_code = (payload: object) => this.record('generate_request_code', payload);
  /**
   * The four separate arguments are packed into one payload object, so a test finds them under
   * these keys.
   */
  get_user_social = (params: object, data: object, referer?: unknown, access_token?: unknown) =>
    this.record('get_user_social', { params, data, referer, access_token });

  map_street = (position: { latitude: number; longitude: number }, callback: StreetCallback) => {
    this.streets.push({ position, callback });
  };

  get_geocode_address = (text: string, callback: GeocodeCallback) => {
    this.searches.push({ text, callback });
  };

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Answers the latest call of an operation. */
  answer(name: string, envelope: ReplyEnvelope): void {
    // With two calls of the same operation the answer goes to the second, and the first stays
    // pending. Throwing on no call makes a scene that never asked fail with a clear message.
    const calls = this.named(name);
    const call = calls[calls.length - 1];
    if (!call) throw new Error(`no call of ${name}`);
    call.handle.evaluate(envelope);
  }

  /**
   * A new handle per call keeps the answers of repeated calls apart. `any` lets the one method
   * serve operations with different reply types.
   */
  protected record(name: string, payload: unknown): ReplyHandle<any> {
    const handle = new ReplyHandle();
    this.calls.push({ name, payload, handle });
    return handle;
  }
}
