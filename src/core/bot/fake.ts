// Test doubles of the bot's collaborators: a server link whose answers the test hands in, a root and a chat
// that record what they were asked to do.
import { ReplyHandle, type ReplyEnvelope } from '../controller/ReplyHandle';
import type { Action, Point } from '../records';
import type { BotAnswer, BotChat, BotEvent, BotLink, BotRoot, ExternalEvent } from './types';

/**
 * Keeping the handle beside the payload lets a test both inspect a request and answer it later.
 */
type Call = { name: string; payload: unknown; handle: ReplyHandle };

/**
 * Requests all pass through `#record`, which logs the call and returns an unsettled handle.
 * Nothing answers by itself: the code under test waits until the test calls `answer`.
 */
export class FakeBotLink implements BotLink {
  readonly calls: Call[] = [];
  /** Operations the server's tables installed, by name. */
  readonly tables = new Set<string>();
  /** Members of the link that are not table operations; a button must never reach them. */
  readonly install = (...args: unknown[]) => this.#record('install', args);
  /**
   * Recorded under its own name, so a test can assert that `named('login')` stayed empty.
   */
  readonly login = (...args: unknown[]) => this.#record('login', args);
  readonly init = (...args: unknown[]) => this.#record('init', args);

  bot(query: Record<string, unknown>): ReplyHandle<BotAnswer> {
    return this.#record('bot', query);
  }

  get_point(payload: { pointID: string }): ReplyHandle<Point> {
    return this.#record('get_point', payload);
  }

  get_order(payload: { orderID: string }): ReplyHandle {
    return this.#record('get_order', payload);
  }

  table_operation(name: string) {
    // Only names the test put in `tables` resolve, so `install`, `login` and `init` stay out of
    // reach by default although they are members of this class.
    if (!this.tables.has(name)) return undefined;
    return (payload: Record<string, unknown>) => this.#record(name, payload);
  }

  /** The calls of one operation, oldest first. */
  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Answers the latest call of an operation. */
  answer(name: string, envelope: ReplyEnvelope): void {
    // With two `get_point` calls pending, only the second is answered and the first stays open.
    // Answering again evaluates that same handle a second time.
    const call = this.named(name).at(-1);
    if (!call) throw new Error(`no call of ${name}`);
    // Evaluates directly rather than through `evaluateSafely`, so an exception in a handler
    // surfaces in the test.
    call.handle.evaluate(envelope);
  }

  #record<D = unknown>(name: string, payload: unknown): ReplyHandle<D> {
    const handle = new ReplyHandle<D>();
    this.calls.push({ name, payload, handle });
    return handle;
  }
}

/**
 * Keeps what it is given in order and answers nothing; a test can set `state.minimized` to change
 * what the code under test sees.
 */
export class FakeChat implements BotChat {
  readonly shown: Action[] = [];
  readonly sent: { action: Action; event?: BotEvent }[] = [];
  scrolls = 0;
  state = { minimized: false };

  add_action(action: Action): void {
    this.shown.push(action);
  }

  scrollBottom(): void {
    this.scrolls += 1;
  }

  send_action(action: Action, event?: BotEvent): void {
    this.sent.push({ action, event });
  }
}

type RootCall = [name: string, ...args: unknown[]];

/**
 * Builds a root whose methods log to `calls` as a name followed by its arguments, while opened
 * events go to `events`. Fields of the given state override the empty point list.
 */
export function fakeRoot(state: BotRoot['state'] = {}): BotRoot & { calls: RootCall[]; events: ExternalEvent[] } {
  const calls: RootCall[] = [];
  const events: ExternalEvent[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const root = {
    calls,
    events,
    state: { points: [], ...state },
    setState(update: { points: Point[] }, callback?: () => void) {
      // Replaces the state object synchronously and before the callback, so the callback and later
      // reads of `root.state` see the update, while a reference taken earlier keeps the old
      // values.
      root.state = { ...root.state, ...update };
      calls.push(['setState', update]);
      callback?.();
    },
    refs: { dynamicbar: { open_topbar_almost: record('open_topbar_almost') } },
    scene_menu: { open_event: (event: ExternalEvent) => events.push(event) },
    scene_userhome: { open_order: record('open_order') },
    scene_order: { run: record('scene_order.run') },
    // Reads `root.state` at call time, so a point added through `setState` is found by the next
    // lookup.
    get_point: (pointID: string) => root.state.points?.find((point) => point._id === pointID),
    get_service_point: record('get_service_point'),
    open_player: record('open_player'),
    user_rate_order: record('user_rate_order'),
    worker_rate_order: record('worker_rate_order'),
    notification: record('notification'),
    close_notification: record('close_notification'),
    close_full: (callback?: () => void) => {
      calls.push(['close_full']);
      // The flag falls before the callback runs, so code continuing there already sees the full
      // view closed.
      root.state = { ...root.state, show_full: false };
      callback?.();
    },
  };
  return root;
}
