// The JSON POST transport shared by the fixed endpoints and the server's HTTP operations, and the reading of
// answers, acknowledgements and pushed messages into envelopes.
import { http, HttpError, type HttpAnswer } from '../../platform/http';
import { LinkError } from './LinkError';
import { evaluateSafely, ReplyHandle, type ReplyEnvelope } from './ReplyHandle';
import { sessionClosed } from './sessionClosed';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Any failure of a request, as the link hands it to an error handler. */
export function asLinkError(err: unknown): LinkError {
  if (err instanceof LinkError) return err;
  if (err instanceof HttpError) return new LinkError('network', err.message);
  return new LinkError('network', `Falla de conexión: ${(err as Error)?.message ?? String(err)}`);
}

/** The answer's body as an envelope, whatever its status; anything but a JSON record is unreadable. */
export function envelopeOf(answer: HttpAnswer): ReplyEnvelope {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.text);
  } catch {
    throw new LinkError('unreadable', `La respuesta del servidor (estado ${answer.status}) no es JSON`);
  }
  if (!isRecord(decoded)) {
    throw new LinkError('unreadable', `La respuesta del servidor (estado ${answer.status}) no es un registro`);
  }
  return decoded;
}

/**
 * An acknowledgement's or a pushed message's first value as an envelope. Some servers send the record as its
 * JSON text; anything that is not a record becomes an error envelope.
 */
export function socketEnvelope(value: unknown, what: string): ReplyEnvelope {
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isRecord(decoded)) return decoded;
    } catch {
      // not JSON: an error envelope below
    }
  }
  return { error: new LinkError('unreadable', `${what} del servidor no es un registro JSON`) };
}

/** Hands a failure to the handle after the caller's turn, so that the handlers it chains are in place. */
export function failLater(handle: ReplyHandle, failure: unknown, what: string): void {
  queueMicrotask(() => evaluateSafely(handle, { error: failure }, what));
}

const UNAUTHORIZED = 401;

/**
 * Posts the JSON text of `body` and evaluates the answer on a new handle, returned at once. The text is made
 * now, so later changes to the caller's record do not travel.
 */
export function postJson<D = unknown>(url: string, body: unknown, what: string): ReplyHandle<D> {
  const handle = new ReplyHandle<D>();
  let text: string;
  try {
    text = JSON.stringify(body ?? {});
  } catch (err) {
    failLater(handle, new LinkError('refused', `No se puede enviar ${what}: ${(err as Error).message}`), what);
    return handle;
  }
  http
    .postJson(url, text)
    .then((answer) => {
      // The key this page holds is closed: the session ends here, whatever the caller does with the answer.
      if (answer.status === UNAUTHORIZED) sessionClosed();
      return envelopeOf(answer);
    })
    .then(
      (envelope) => evaluateSafely(handle, envelope, what),
      (err) => evaluateSafely(handle, { error: asLinkError(err) }, what),
    );
  return handle;
}
