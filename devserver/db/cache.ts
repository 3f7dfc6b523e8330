// The sessions in use and their users, kept in the process so that a call's server key costs no query, and the
// answers of batched reads over the tables that change seldom (what is around a position at start-up). Whatever
// changes a session or a user drops its entry: sign-out, going idle and every write to `users` on this node at
// once (again after the transaction that wrote it ends), and on a Postgres server the same changes made by other
// nodes, through the notifications they send (`CACHE_CHANNEL`). A write to one of the kept tables drops every
// answer that read it, the same ways. While the notifications cannot be heard, nothing is served from here.
import type { StoredRecord } from './types';

/** Sessions kept at most; past it the one used longest ago goes first. */
export const CACHED_SESSIONS = 10_000;

/** The notification channel of a database's changes to sessions and users, beside socket.io's on the same server. */
export const CACHE_CHANNEL = 'devserver_cache';

/** A notification's text: `s:` and a session's id, `u:` and a user's id, `t:` and a table written, or `*` for everything (a reset). */
export type Change = `s:${string}` | `u:${string}` | `t:${string}` | '*';

/** Answers of batched reads kept at most; past it the one used longest ago goes first. */
export const CACHED_ANSWERS = 128;

/**
 * Tables whose batched reads are kept. Every write to them is told to the other nodes, so only tables written
 * seldom next to how often they are read belong here (not positions, orders or messages).
 */
export const ANSWER_TABLES: ReadonlySet<string> = new Set(['points', 'promos', 'items', 'emergencies', 'users']);

/** The tables an answer read and how often each had been written when the read began. */
export type AnswerMark = { clears: number; tables: readonly string[]; writes: number[] };

type Answer = { tables: readonly string[]; writes: number[]; lists: string[] };

type SessionEntry = { userID: string; lastUsed: number };

export type CachedCaller = { sessionID: string; userID: string; lastUsed: number; user: StoredRecord };

export class SessionCache {
  private sessions = new Map<string, SessionEntry>();
  /** Each user as JSON text: a fresh copy is cheaper to parse from it than to clone. */
  private users = new Map<string, string>();
  /** Counts every drop: what a query read while one happened may already be old, and is not kept. */
  private drops = 0;
  /** Answers of batched reads by their statement, each list as JSON text (a fresh copy for every caller). */
  private answers = new Map<string, Answer>();
  /** Writes seen per table, since the process started. */
  private writes = new Map<string, number>();
  /** Counts every clearing: an answer read across one is not kept. */
  private clears = 0;
  /** False while changes made elsewhere could go unheard (a Postgres node before it listens, or after it stopped). */
  private heard: boolean;

  constructor(options: { heard: boolean }) {
    this.heard = options.heard;
  }

  /** Taken before a query whose answer may be kept. */
  mark(): number {
    return this.drops;
  }

  get(sessionID: string): CachedCaller | undefined {
    if (!this.heard) return undefined;
    const session = this.sessions.get(sessionID);
    const user = session && this.users.get(session.userID);
    if (!session || !user) return undefined;
    // Used again: it moves to the end, the last to be let go.
    this.sessions.delete(sessionID);
    this.sessions.set(sessionID, session);
    // Each caller gets a copy of its own: nothing an operation does to its user reaches the next call.
    return { sessionID, userID: session.userID, lastUsed: session.lastUsed, user: JSON.parse(user) as StoredRecord };
  }

  /** Keeps what a query read, unless something was dropped since `mark` was taken. */
  keep(mark: number, sessionID: string, userID: string, lastUsed: number, user: StoredRecord): void {
    if (!this.heard || mark !== this.drops) return;
    this.sessions.delete(sessionID);
    this.sessions.set(sessionID, { userID, lastUsed });
    this.users.set(userID, JSON.stringify(user));
    while (this.sessions.size > CACHED_SESSIONS) this.sessions.delete(this.sessions.keys().next().value as string);
    // Users of sessions let go stay only while another session names them.
    if (this.users.size > this.sessions.size * 2) this.pruneUsers();
  }

  /** A session's time of use written to the database. */
  touched(sessionID: string, lastUsed: number): void {
    const session = this.sessions.get(sessionID);
    if (session) session.lastUsed = lastUsed;
  }

  dropSession(sessionID: string): void {
    this.drops += 1;
    this.sessions.delete(sessionID);
  }

  dropUser(userID: string): void {
    this.drops += 1;
    this.users.delete(userID);
  }

  /** Taken before a batched read over `tables` whose answer may be kept; undefined when it may not. */
  markAnswer(tables: readonly string[]): AnswerMark | undefined {
    if (!this.heard || !tables.every((table) => ANSWER_TABLES.has(table))) return undefined;
    return { clears: this.clears, tables, writes: tables.map((table) => this.writes.get(table) ?? 0) };
  }

  /** A kept answer's lists, parsed afresh; undefined when none is kept or a table it read was written since. */
  answer(key: string): StoredRecord[][] | undefined {
    if (!this.heard) return undefined;
    const kept = this.answers.get(key);
    if (!kept) return undefined;
    if (kept.tables.some((table, i) => (this.writes.get(table) ?? 0) !== kept.writes[i])) {
      this.answers.delete(key);
      return undefined;
    }
    this.answers.delete(key);
    this.answers.set(key, kept);
    return kept.lists.map((list) => JSON.parse(list) as StoredRecord[]);
  }

  /** Keeps a batched read's answer, unless one of its tables was written (or everything dropped) since `mark`. */
  keepAnswer(key: string, mark: AnswerMark, lists: string[]): void {
    if (!this.heard || mark.clears !== this.clears) return;
    if (mark.tables.some((table, i) => (this.writes.get(table) ?? 0) !== mark.writes[i])) return;
    this.answers.delete(key);
    this.answers.set(key, { tables: mark.tables, writes: mark.writes, lists });
    while (this.answers.size > CACHED_ANSWERS) this.answers.delete(this.answers.keys().next().value as string);
  }

  /** A write to a table: every answer that read it is old. */
  wroteTable(table: string): void {
    this.writes.set(table, (this.writes.get(table) ?? 0) + 1);
  }

  /** A change told by a notification. */
  apply(change: string): void {
    if (change.startsWith('s:')) this.dropSession(change.slice(2));
    else if (change.startsWith('u:')) this.dropUser(change.slice(2));
    else if (change.startsWith('t:')) this.wroteTable(change.slice(2));
    else this.clear();
  }

  clear(): void {
    this.drops += 1;
    this.clears += 1;
    this.sessions.clear();
    this.users.clear();
    this.answers.clear();
  }

  /** Whether changes made elsewhere are heard; either way what was kept goes, as some may have gone unheard. */
  setHeard(heard: boolean): void {
    this.heard = heard;
    this.clear();
  }

  private pruneUsers(): void {
    const named = new Set([...this.sessions.values()].map((s) => s.userID));
    for (const id of this.users.keys()) if (!named.has(id)) this.users.delete(id);
  }
}

/** How long a node waits before listening again after its listening connection was lost. */
export const LISTEN_RETRY_MS = 1000;

type Listening = {
  on(event: 'notification', fn: (message: { channel: string; payload?: string }) => void): unknown;
  on(event: 'error' | 'end', fn: (err?: Error) => void): unknown;
  query(text: string): Promise<unknown>;
  release(err?: Error | boolean): void;
};

/**
 * Hears the other nodes' changes on one connection of the pool (the socket.io adapter holds another). While that
 * connection is down the cache serves nothing, and it starts empty once listening again.
 */
export class CacheListener {
  private client?: Listening;
  private retry?: NodeJS.Timeout;
  private stopped = false;

  constructor(
    private pool: { connect(): Promise<Listening> },
    private channel: string,
    private cache: SessionCache,
    private where: string,
  ) {}

  async start(): Promise<void> {
    if (this.stopped) return;
    let client: Listening | undefined;
    try {
      client = await this.pool.connect();
      const lost = (err?: Error) => this.lost(client!, err);
      client.on('error', lost);
      client.on('end', lost);
      client.on('notification', ({ channel, payload }) => {
        if (channel === this.channel) this.cache.apply(payload ?? '*');
      });
      await client.query(`LISTEN "${this.channel}"`);
      if (this.stopped) return this.lost(client);
      this.client = client;
      this.cache.setHeard(true);
    } catch (err) {
      if (client) this.lost(client, err as Error);
      else this.later(err as Error);
    }
  }

  private lost(client: Listening, err?: Error): void {
    if (this.client && this.client !== client) return;
    this.client = undefined;
    this.cache.setHeard(false);
    try {
      client.release(err ?? true);
    } catch {
      // Released already.
    }
    this.later(err);
  }

  private later(err?: Error): void {
    if (this.stopped || this.retry) return;
    if (err) console.error(`devserver: not hearing other nodes' sign-outs at ${this.where} (${err.message}); sessions are read from the database meanwhile`);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.start();
    }, LISTEN_RETRY_MS);
    this.retry.unref();
  }

  /** Before the pool ends. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    this.cache.setHeard(false);
    client?.release(true);
  }
}
