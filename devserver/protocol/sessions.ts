import { createHash, randomBytes } from 'node:crypto';

/**
 * Each sign-in gets its own server key, tied to the user it was given to. A key closes at sign-out, or once it
 * has gone unused for the idle time. Anything kept for a session (a device token, a socket) names it by its id,
 * never by the key itself.
 */
export interface SessionStore {
  /** A new server key for the user. */
  open(userID: string): string;
  /** The open session of a server key (which counts as used now), or undefined. */
  session(apikey: unknown): { id: string; userID: string } | undefined;
  /** The user of an open server key (and the key counts as used now), or undefined. */
  userOf(apikey: unknown): string | undefined;
  belongsTo(apikey: unknown, userID: unknown): boolean;
  /** The id of an open key's session: safe to keep with records and to log. */
  idOf(apikey: unknown): string | undefined;
  isOpen(sessionID: unknown): boolean;
  close(apikey: string): void;
  /** Called with the session id and its user whenever a session ends, by sign-out or by going idle. */
  onClose(listener: (sessionID: string, userID: string) => void): void;
}

type Session = { id: string; userID: string; lastUsed: number };

/** Sweeping for idle keys at most this often. */
const SWEEP_EVERY_MS = 60_000;

export class MemorySessions implements SessionStore {
  private byKey = new Map<string, Session>();
  private byId = new Map<string, string>();
  private listeners: ((sessionID: string, userID: string) => void)[] = [];
  private lastSweep = 0;

  constructor(
    private idleMs: number,
    private now: () => number = Date.now,
  ) {}

  open(userID: string): string {
    this.sweep();
    const apikey = randomBytes(24).toString('hex');
    const id = createHash('sha256').update(apikey).digest('hex').slice(0, 24);
    this.byKey.set(apikey, { id, userID, lastUsed: this.now() });
    this.byId.set(id, apikey);
    return apikey;
  }

  session(apikey: unknown): { id: string; userID: string } | undefined {
    const session = this.live(apikey);
    if (session) session.lastUsed = this.now();
    return session;
  }

  userOf(apikey: unknown): string | undefined {
    return this.session(apikey)?.userID;
  }

  belongsTo(apikey: unknown, userID: unknown): boolean {
    return typeof userID === 'string' && this.userOf(apikey) === userID;
  }

  idOf(apikey: unknown): string | undefined {
    return this.live(apikey)?.id;
  }

  isOpen(sessionID: unknown): boolean {
    const apikey = typeof sessionID === 'string' ? this.byId.get(sessionID) : undefined;
    return !!apikey && !!this.live(apikey);
  }

  close(apikey: string): void {
    const session = this.byKey.get(apikey);
    if (!session) return;
    this.byKey.delete(apikey);
    this.byId.delete(session.id);
    for (const listener of this.listeners) listener(session.id, session.userID);
  }

  onClose(listener: (sessionID: string, userID: string) => void): void {
    this.listeners.push(listener);
  }

  /** An open session of the key; an idle one is closed on the way. */
  private live(apikey: unknown): Session | undefined {
    if (typeof apikey !== 'string') return undefined;
    const session = this.byKey.get(apikey);
    if (session && this.now() - session.lastUsed > this.idleMs) {
      this.close(apikey);
      return undefined;
    }
    return session;
  }

  private sweep(): void {
    const now = this.now();
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [apikey, session] of [...this.byKey]) if (now - session.lastUsed > this.idleMs) this.close(apikey);
  }
}
