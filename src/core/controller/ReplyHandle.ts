import { LinkError } from './LinkError';
import { linkLog } from './redact';

/** What the server sends back: a request's answer, a socket acknowledgement or a pushed message. */
export type ReplyEnvelope<D = unknown> = {
  ok?: boolean;
  /** Set when the server or the transport failed; wins over `ok`. */
  error?: unknown;
  /** Short outcome code, mostly on failures ("NO_PASSWORD", "no_stock", ...). */
  msg?: string;
  data?: D;
  actions?: unknown[];
  payload?: string;
  message?: string;
  title?: string;
  [field: string]: unknown;
};

/** What a waiting caller gets: [error, data, msg, ok] of the first envelope, absent fields left undefined. */
export type ReplyTuple<D = unknown> = [error: unknown, data: D | undefined, msg: string | undefined, ok: boolean | undefined];

// Method syntax keeps a handle of any data assignable to the plain `ReplyHandle` (handlers are compared
// bivariantly), as React's own handler types do.
export type ReplyHandler<D = unknown> = { handle(envelope: ReplyEnvelope<D>): unknown }['handle'];

const nothing: ReplyHandler = () => undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The answer of one server call, or the stream of one listener. Handlers are chained in the turn of the call;
 * the first envelope settles the tuple that waiting callers get, and every envelope runs exactly one handler.
 */
export class ReplyHandle<D = unknown> implements PromiseLike<ReplyTuple<D>> {
  private onOk: ReplyHandler<D> = nothing;
  private onFail: ReplyHandler<D> = nothing;
  private onError: ReplyHandler<D> = nothing;
  private debugging = false;
  private tuple: ReplyTuple<D> | null = null;
  private settle!: { settle(tuple: ReplyTuple<D>): void }['settle'];
  private readonly result = new Promise<ReplyTuple<D>>((resolve) => {
    this.settle = resolve;
  });

  ok(handler: ReplyHandler<D>): this {
    this.onOk = handler;
    return this;
  }

  fail(handler: ReplyHandler<D>): this {
    this.onFail = handler;
    return this;
  }

  error(handler: ReplyHandler<D>): this {
    this.onError = handler;
    return this;
  }

  /** One handler for every outcome; a later `ok`, `fail` or `error` replaces it for that outcome only. */
  any(handler: ReplyHandler<D>): this {
    this.onOk = handler;
    this.onFail = handler;
    this.onError = handler;
    return this;
  }

  /** Logs every envelope this handle evaluates (secrets hidden). */
  debug(): this {
    this.debugging = true;
    return this;
  }

  get settled(): boolean {
    return this.tuple !== null;
  }

  /**
   * Settles the handle on the first call and runs one handler: error when `error` is set, else ok when `ok` is
   * true, else fail. Returns what the handler returned; a handler's exception is thrown to the caller of
   * `evaluate` only, never handed to another handler.
   */
  evaluate(envelope: ReplyEnvelope<D>): unknown {
    const reply: ReplyEnvelope<D> = isRecord(envelope)
      ? envelope
      : { error: new LinkError('unreadable', 'La respuesta del servidor no es un registro') };
    if (!this.tuple) {
      this.tuple = [reply.error, reply.data, reply.msg, reply.ok];
      this.settle(this.tuple);
    }
    if (this.debugging) linkLog.info('respuesta', reply);
    if (reply.error) return this.onError(reply);
    if (reply.ok) return this.onOk(reply);
    return this.onFail(reply);
  }

  /** Delivers a failure that left no envelope: the envelope whose only field is `error`. */
  deliverFailure(failure: unknown): unknown {
    return this.evaluate({ error: failure ?? new LinkError('network', 'Falla de conexión') });
  }

  then<R1 = ReplyTuple<D>, R2 = never>(
    onfulfilled?: ((value: ReplyTuple<D>) => R1 | PromiseLike<R1>) | null,
    onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.result.then(onfulfilled, onrejected);
  }
}

/**
 * Runs an evaluation for a transport (an answer, an acknowledgement, a pushed message). A handler's exception
 * ends that handler only: it is logged and goes nowhere else.
 */
export function evaluateSafely<D>(handle: ReplyHandle<D>, envelope: ReplyEnvelope<D>, what: string): void {
  try {
    handle.evaluate(envelope);
  } catch (err) {
    linkLog.error(`un manejador de ${what} falló`, err);
  }
}
