/*
 * Exercises how a reply handle picks one handler per envelope, settles its awaited tuple once and
 * treats failures. Most tests chain handlers first, then evaluate an envelope by hand in place of
 * a transport, and finally compare the handlers that ran with the awaited tuple.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkError } from './LinkError';
import { registerSecret } from './redact';
import { evaluateSafely, ReplyHandle, type ReplyEnvelope } from './ReplyHandle';

/**
 * The three handlers write to one shared list, so a single comparison shows both which one ran and
 * that no other did.
 */
function handled() {
  const runs: string[] = [];
  const handle = new ReplyHandle()
    .ok(() => runs.push('ok'))
    .fail(() => runs.push('fail'))
    .error(() => runs.push('error'));
  return { handle, runs };
}

// Console spies from one test would otherwise stay in place for the next.
afterEach(() => vi.restoreAllMocks());

describe('ReplyHandle', () => {
  // Tuples read [error, data, msg, ok]. In the last row the error handler runs, yet the tuple
  // still carries ok true, because it copies the fields and not the outcome.
  it.each<[string, ReplyEnvelope, string, unknown[]]>([
    ['ok true', { ok: true, data: 1 }, 'ok', [undefined, 1, undefined, true]],
    ['ok false', { ok: false, msg: 'NO_PASSWORD' }, 'fail', [undefined, undefined, 'NO_PASSWORD', false]],
    ['neither ok nor error', { data: 'd', msg: 'm' }, 'fail', [undefined, 'd', 'm', undefined]],
    ['error wins over ok', { ok: true, error: 'boom', data: 2 }, 'error', ['boom', 2, undefined, true]],
  ])('%s runs only the %s handler and settles with the tuple', async (_name, envelope, expected, tuple) => {
    const { handle, runs } = handled();
    handle.evaluate(envelope);
    expect(runs).toEqual([expected]);
    expect(await handle).toEqual(tuple);
  });

  it('gives any() to fail and error and keeps a later ok() of its own', () => {
    const runs: string[] = [];
    // The order matters: `any` fills all three slots and `ok` then replaces one. Called the other
    // way round, `any` would overwrite the `ok` handler.
    const handle = new ReplyHandle().any(() => runs.push('any')).ok(() => runs.push('ok'));
    handle.evaluate({ ok: true });
    handle.evaluate({ ok: false });
    handle.evaluate({ error: 'x' });
    expect(runs).toEqual(['ok', 'any', 'any']);
  });

  it('settles once but runs a handler on every evaluation, as a listener does', async () => {
    const seen: unknown[] = [];
    const handle = new ReplyHandle().ok(({ data }) => seen.push(data));
    // Three evaluations run the handler three times, but the tuple keeps data 1 from the first.
    for (const n of [1, 2, 3]) handle.evaluate({ ok: true, data: n });
    expect(seen).toEqual([1, 2, 3]);
    expect(await handle).toEqual([undefined, 1, undefined, true]);
  });

  it('never runs a handler set after the evaluation, and still answers a waiting caller at once', async () => {
    const handle = new ReplyHandle();
    handle.evaluate({ ok: true, data: 'first' });
    const late = vi.fn();
    handle.ok(late);
    expect(late).not.toHaveBeenCalled();
    // The promise stays settled, so awaiting late still works although the late handler missed its
    // envelope.
    expect(await handle).toEqual([undefined, 'first', undefined, true]);
  });

  it('resumes a waiting caller only after the handler has finished', async () => {
    const order: string[] = [];
    const handle = new ReplyHandle().ok(() => order.push('handler'));
    // `evaluate` settles the promise before it runs the handler, but promise callbacks wait for
    // the current synchronous code to end, so the awaiter comes last, even after the line
    // following `evaluate`.
    const waiting = handle.then(() => order.push('awaiter'));
    handle.evaluate({ ok: true });
    order.push('after evaluate');
    await waiting;
    expect(order).toEqual(['handler', 'after evaluate', 'awaiter']);
  });

  it('delivers a failure as the envelope whose only field is error', async () => {
    const failure = new LinkError('network', 'sin red');
    const seen: ReplyEnvelope[] = [];
    const handle = new ReplyHandle().error((envelope) => seen.push(envelope));
    handle.deliverFailure(failure);
    expect(seen).toEqual([{ error: failure }]);
    expect(await handle).toEqual([failure, undefined, undefined, undefined]);
  });

  it('keeps a handler exception away from the other handlers', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = vi.fn();
    const handle = new ReplyHandle().ok(() => {
      throw new Error('handler broke');
    });
    handle.error(error);
    // The throw is caught by `evaluateSafely` and not passed to the error handler. The tuple still
    // holds data 5 because settling comes before the handler runs.
    evaluateSafely(handle, { ok: true, data: 5 }, 'test');
    expect(error).not.toHaveBeenCalled();
    expect(await handle).toEqual([undefined, 5, undefined, true]);
  });

  it('treats an evaluation with no record as an error', async () => {
    const { handle, runs } = handled();
    // The cast gets null past the type check; `evaluate` replaces it with an envelope whose error
    // is a LinkError.
    handle.evaluate(null as never);
    expect(runs).toEqual(['error']);
    expect((await handle)[0]).toBeInstanceOf(LinkError);
  });

  it('logs only the envelopes of a handle in debug, with its secrets hidden', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // This value sits inside plain text under `note`, where hiding by field name alone would miss
    // it.
    registerSecret('0d0e0v0l0o0c0a0l0k0e0y00000000');
    new ReplyHandle().evaluate({ ok: true, data: 'quiet' });
    new ReplyHandle().debug().evaluate({
      ok: true,
      data: {
        apikey: 'k1',
        user: { username: 'ana', password: 'secreto1' },
        access_token: 'EAA123',
        note: 'key=0d0e0v0l0o0c0a0l0k0e0y00000000',
      },
    });
    // The first handle never called `debug`, so one log entry proves it stayed silent.
    expect(info).toHaveBeenCalledTimes(1);
    const logged = JSON.stringify(info.mock.calls[0]);
    // Shows that the record itself was logged; without this, an empty log entry would satisfy the
    // checks for hidden secrets.
    expect(logged).toContain('ana');
    for (const secret of ['k1', 'secreto1', 'EAA123', '0d0e0v0l0o0c0a0l0k0e0y00000000']) expect(logged).not.toContain(secret);
  });
});
