// The push relay: stands in for the phone's push service. A page joins the socket namespace "/push" with its
// registration token; a push sent to that token reaches every page holding it, or waits until one joins. What
// waits is bounded: so many tokens (the longest-waiting dropped first), so many messages each (the oldest
// dropped first), each for so long.
import { timingSafeEqual } from 'node:crypto';
import type { DevServer } from '../server';
import { refuse } from '../refusals';
import type { Limits } from '../settings';

export type PushMessage = {
  id?: string;
  payload?: string;
  data?: unknown;
  title?: string;
  message?: string;
};

const NAMESPACE = '/push';
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{16,128}$/;

type Waiting = { message: PushMessage; at: number };

class PushRelay {
  private waiting = new Map<string, Waiting[]>();

  constructor(
    private server: DevServer,
    private limits: Pick<Limits, 'pushTokens' | 'pushPerToken' | 'pushKeepSeconds'>,
    private now: () => number = Date.now,
  ) {
    const namespace = server.io.of(NAMESPACE);
    namespace.use((socket, next) => {
      const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
      if (typeof token !== 'string' || !TOKEN_FORMAT.test(token)) {
        next(new Error('invalid_token'));
        return;
      }
      socket.data.token = token;
      next();
    });
    namespace.on('connection', (socket) => {
      const token = socket.data.token as string;
      void socket.join(room(token));
      const queued = this.fresh(this.waiting.get(token) ?? []);
      this.waiting.delete(token);
      for (const { message } of queued) socket.emit('push', message);
    });
  }

  /** Messages kept for tokens nobody holds: how many tokens, and how many messages in all. */
  get held(): { tokens: number; messages: number } {
    let messages = 0;
    for (const queue of this.waiting.values()) messages += queue.length;
    return { tokens: this.waiting.size, messages };
  }

  /** Delivers to every page holding the token; kept for later when none does. Answers how many got it. */
  async send(token: string, message: PushMessage): Promise<number> {
    const sockets = await this.server.io.of(NAMESPACE).in(room(token)).fetchSockets();
    if (!sockets.length) {
      this.keep(token, message);
      return 0;
    }
    for (const socket of sockets) socket.emit('push', message);
    return sockets.length;
  }

  private keep(token: string, message: PushMessage): void {
    const queue = this.fresh(this.waiting.get(token) ?? []);
    queue.push({ message, at: this.now() });
    // Re-inserting moves the token to the newest end of the map's order.
    this.waiting.delete(token);
    this.waiting.set(token, queue.slice(-this.limits.pushPerToken));
    while (this.waiting.size > this.limits.pushTokens) this.waiting.delete(this.waiting.keys().next().value!);
  }

  private fresh(queue: Waiting[]): Waiting[] {
    const oldest = this.now() - this.limits.pushKeepSeconds * 1000;
    return queue.filter(({ at }) => at >= oldest);
  }
}

function room(token: string): string {
  return `token:${token}`;
}

const relays = new WeakMap<DevServer, PushRelay>();

function cleanMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const textOf = (x: unknown) => (typeof x === 'string' ? x : undefined);
  return { id: textOf(v.id), payload: textOf(v.payload), data: v.data, title: textOf(v.title), message: textOf(v.message) };
}

/**
 * Sends a push to a registration token through this server's relay (other protocol modules call it to
 * notify a user's device). Resolves with the number of pages reached now (0: kept until one joins).
 */
export function sendPush(server: DevServer, token: string, message: PushMessage): Promise<number> {
  const relay = relays.get(server);
  if (!relay) return Promise.reject(new Error('push relay not installed'));
  if (!TOKEN_FORMAT.test(token)) return Promise.reject(new Error('invalid_token'));
  return relay.send(token, message);
}

/** What the relay keeps waiting for pages that have not joined. */
export function heldPushes(server: DevServer): { tokens: number; messages: number } {
  return relays.get(server)?.held ?? { tokens: 0, messages: 0 };
}

/** The sender's key, as the push service's own senders bring it: "Authorization: key=<key>". */
function senderAllowed(key: string, header: string | undefined): boolean {
  const given = Buffer.from(/^key=(.+)$/.exec(header ?? '')?.[1] ?? '');
  const expected = Buffer.from(key);
  return !!key && given.length === expected.length && timingSafeEqual(given, expected);
}

export function installPush(server: DevServer): void {
  const { limits } = server;
  relays.set(server, new PushRelay(server, limits));
  // The hand-driven sender: POST {token, notification} to push to one device.
  server.app.post(
    '/svc/push/send',
    {
      bodyLimit: limits.pushBytes,
      config: { rateLimit: { max: limits.pushPerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      if (!senderAllowed(limits.pushKey, request.headers.authorization)) {
        return refuse(reply, 401, 'INVALID_SENDER_KEY', 'Falta la clave del remitente (Authorization: key=…)');
      }
      const b = (request.body ?? {}) as { token?: unknown; notification?: unknown };
      const message = cleanMessage(b.notification);
      if (typeof b.token !== 'string' || !TOKEN_FORMAT.test(b.token) || !message) {
        return reply.code(400).send({ ok: false, error: 'invalid_push' });
      }
      const delivered = await sendPush(server, b.token, message);
      return { ok: true, delivered };
    },
  );
}
