// Test support for the place, feed and music screens: a root with the members they use, whose server link and
// bot answer when the test says.
import { vi } from 'vitest';
import { ReplyHandle, type ReplyEnvelope } from '../../core/controller';
import type { Point, User } from '../../core/records';
import type { RootScreen } from '../../app/types';

/**
 * The root's user; tests expect this `_id` both as the first upload argument and as `userID` in
 * the bot event.
 */
export const MARIA: User = { _id: 'u-maria', username: 'maria', name: 'María', img: '/maria.png' };

/**
 * `handle` is the reply the caller is waiting on, kept so that the test can settle it later.
 */
export type Call = { name: string; payload: any; options?: any; handle: ReplyHandle<any> };

/** Operations whose calls the test answers; each call gets its own handle. */
export class FakeLink {
  calls: Call[] = [];

  op(name: string) {
    // Records at most two arguments. An upload called with user id, point id, file and coordinates
    // leaves the user id in `payload` and the point id in `options`; the rest is dropped.
    return (payload: unknown, options?: unknown) => {
      const handle = new ReplyHandle<any>();
      this.calls.push({ name, payload, options, handle });
      return handle;
    };
  }

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  last(name: string): Call {
    const call = this.named(name).at(-1);
    // Fails with the name of the operation, which tells more than an undefined value would further
    // on.
    if (!call) throw new Error(`no call of ${name}`);
    return call;
  }

  /** Settles the latest call of `name`. */
  answer(name: string, envelope: ReplyEnvelope<any> | Error) {
    // Earlier calls of the same name stay pending; an `Error` takes the lost-request path,
    // anything else is evaluated as a server reply.
    const { handle } = this.last(name);
    if (envelope instanceof Error) handle.deliverFailure(envelope);
    else handle.evaluate(envelope);
  }

  /** A link object with these operations. */
  as<T>(...names: string[]): T {
    // The cast is unchecked: an operation that is used but not named here is undefined at run
    // time.
    return Object.fromEntries(names.map((name) => [name, this.op(name)])) as T;
  }
}

export type TestRoot = RootScreen & { link: FakeLink; notices: any[] };

/** A root whose state writes apply at once; the bot's events go through `link` as "bot:<event>". */
export function testRoot(state: Record<string, unknown> = {}): TestRoot {
  const link = new FakeLink();
  const notices: any[] = [];
  // `rooms` is only a default; a test's own `rooms` replaces it.
  let current: Record<string, unknown> = { rooms: [], ...state };
  const sheet = { open_topbar: vi.fn(), open_bar_content: vi.fn(), open_all: vi.fn() };
  const screen = {
    link,
    notices,
    // A getter, because `setState` replaces the object; a plain property would go on showing the
    // first state.
    get state() {
      return current;
    },
    // Accepts an object or an updater, as React does, and merges one level deep. The callback runs
    // before `setState` returns, so tests need no waiting.
    setState: (update: any, callback?: () => void) => {
      const changes = typeof update === 'function' ? update(current) : update;
      current = { ...current, ...changes };
      callback?.();
    },
    user: MARIA,
    const: { es: { position: { admin: 'Administrador' }, fire_rank: {} } },
    refs: { dynamicbar: sheet, map: null, navbar: null, notification: null, instagramLogin: null },
    timers: { later: (callback: () => void, ms: number) => setTimeout(callback, ms) },
    AR_MODE_PROMO: 2,
    notification: vi.fn(async (options: unknown) => void notices.push(options)),
    close_notification: vi.fn(),
    checkorder: vi.fn(() => undefined),
    setup_full: vi.fn((callback: () => void) => callback()),
    map_to_point: vi.fn(),
    move_closed: vi.fn(),
    print_marker_point: vi.fn(() => 'marker'),
    likePoint: vi.fn(),
    take_picture: vi.fn(),
    share: vi.fn(),
    show_emergency: vi.fn(),
    camera_armarker: vi.fn(),
    get_service_point: vi.fn(),
    close_player: vi.fn(),
    on_new_feed: null,
    scene_order: { run: vi.fn() },
    scene_default: { run: vi.fn(async () => undefined) },
    scene_menu: { open_profile_user: vi.fn(), open_profile: vi.fn(), load_conversation_user: vi.fn(), open_conversation_user: vi.fn() },
    bot: {
      user_bot: { _id: 'u-bot' },
      // The event lands in the same list as the link's own calls: CREATEFEED is found as
      // "bot:CREATEFEED".
      send_event: (name: string, data: unknown, options: unknown) => link.op(`bot:${name}`)(data, options),
      add_actions_data: vi.fn(),
    },
  };
  // Cast through `unknown` since just part of a root is built; a screen that uses another member
  // needs it added above.
  return screen as unknown as TestRoot;
}

/**
 * Builds a new object each time, so compare places by value. `fields` goes last and overrides the
 * defaults; the coordinates are longitude first.
 */
export function place(fields: Partial<Point> = {}): Point {
  return { _id: 'p1', name: 'Café Sol', icon: 'EMOJI_1f333', location: { type: 'Point', coordinates: [-80.6, -5.19] }, likes: [], ...fields } as Point;
}
