import { pageOrigin } from '../page';

export const RELAY_NAMESPACE = '/push';

/** What the relay sends: the push's fields as the server wrote them. */
export type RelayMessage = { id?: unknown; payload?: unknown; data?: unknown; title?: unknown; message?: unknown };

/** Joins the relay with a token; the returned function leaves it. */
export type RelayOpener = (token: string, onPush: (message: RelayMessage) => void) => () => void;

/**
 * The server's push relay over socket.io; reconnects by itself and gets the pushes kept while away. The client
 * library is fetched on first use, so the relay joins a moment after the call; leaving before that joins nothing.
 */
export const socketRelay: RelayOpener = (token, onPush) => {
  const base = import.meta.env.VITE_PUSH_RELAY || pageOrigin();
  let left = false;
  let leave = () => {};
  import('socket.io-client').then(
    ({ io }) => {
      if (left) return;
      const socket = io(base + RELAY_NAMESPACE, { transports: ['websocket'], auth: { token } });
      socket.on('push', (message: RelayMessage, ack?: (received: boolean) => void) => {
        ack?.(true);
        onPush(message);
      });
      leave = () => socket.disconnect();
    },
    (failure: unknown) => console.warn('No se pudo abrir el canal de notificaciones', failure instanceof Error ? failure.message : failure),
  );
  return () => {
    left = true;
    leave();
  };
};
