import { io } from 'socket.io-client';
import { pageOrigin } from '../page';

export const RELAY_NAMESPACE = '/push';

/** What the relay sends: the push's fields as the server wrote them. */
export type RelayMessage = { id?: unknown; payload?: unknown; data?: unknown; title?: unknown; message?: unknown };

/** Joins the relay with a token; the returned function leaves it. */
export type RelayOpener = (token: string, onPush: (message: RelayMessage) => void) => () => void;

/** The server's push relay over socket.io; reconnects by itself and gets the pushes kept while away. */
export const socketRelay: RelayOpener = (token, onPush) => {
  const base = import.meta.env.VITE_PUSH_RELAY || pageOrigin();
  const socket = io(base + RELAY_NAMESPACE, { transports: ['websocket'], auth: { token } });
  socket.on('push', (message: RelayMessage, ack?: (received: boolean) => void) => {
    ack?.(true);
    onPush(message);
  });
  return () => {
    socket.disconnect();
  };
};
