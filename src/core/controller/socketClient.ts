// The socket.io client comes with the signed-in code: the sign-in view speaks plain HTTP, and the event socket
// opens only once a sign-in has been answered.
import type { io as SocketIo } from 'socket.io-client';

let client: typeof SocketIo | null = null;

/** Fetches the client once; the event socket can be opened when this has resolved. */
export async function loadSocketClient(): Promise<void> {
  client ??= (await import('socket.io-client')).io;
}

export function socketClient(): typeof SocketIo {
  if (!client) throw new Error('The socket client is used before it has been loaded');
  return client;
}
