// The push relay: stands in for the phone's push service. A page joins the socket namespace "/push" with its
// registration token; a push sent to that token reaches every page holding it, or waits until one joins.
import { sendJson } from '../router';
import type { DevServer } from '../server';

export type PushMessage = {
  id?: string;
  payload?: string;
  data?: unknown;
  title?: string;
  message?: string;
};

const NAMESPACE = '/push';
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{16,128}$/;
/** Pushes kept for a token nobody holds yet; the oldest go first. */
const MAX_WAITING = 50;

class PushRelay {
  private waiting = new Map<string, PushMessage[]>();

  constructor(private server: DevServer) {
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
      const queued = this.waiting.get(token) ?? [];
      this.waiting.delete(token);
      for (const message of queued) socket.emit('push', message);
    });
  }

  /** Delivers to every page holding the token; kept for later when none does. Answers how many got it. */
  async send(token: string, message: PushMessage): Promise<number> {
    const sockets = await this.server.io.of(NAMESPACE).in(room(token)).fetchSockets();
    if (!sockets.length) {
      const queue = this.waiting.get(token) ?? [];
      queue.push(message);
      this.waiting.set(token, queue.slice(-MAX_WAITING));
      return 0;
    }
    for (const socket of sockets) socket.emit('push', message);
    return sockets.length;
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

export function installPush(server: DevServer): void {
  relays.set(server, new PushRelay(server));
  // The hand-driven sender: POST {token, notification} to push to one device.
  server.router.post('/svc/push/send', async ({ body, res }) => {
    const b = (body ?? {}) as { token?: unknown; notification?: unknown };
    const message = cleanMessage(b.notification);
    if (typeof b.token !== 'string' || !TOKEN_FORMAT.test(b.token) || !message) {
      sendJson(res, 400, { ok: false, error: 'invalid_push' });
      return;
    }
    const delivered = await sendPush(server, b.token, message);
    return { ok: true, delivered };
  });
}
