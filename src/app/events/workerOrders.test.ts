/*
 * Checks how a worker's order events change the current job, the open view and the notices. The
 * first table calls is_new_job directly; the other tests build a live root with a chosen state,
 * call its methods and read back its state, scenes, notices, sounds and vibrations. Effects that
 * follow a state change run in setState's callback, so tests that look at them wait with settle()
 * or advance fake timers first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../../core/records';
import { liveRoot, settle, type LiveRoot } from '../liveFixture';
import { JOB_VIEW_AGAIN_MS, is_new_job } from './workerOrders';

/**
 * Each test that needs a root assigns its own. The cleanup uses ?. because the is_new_job table
 * never makes one, and it puts real timers back so that one test's fake clock cannot reach the
 * next.
 */
let t: LiveRoot;
afterEach(() => {
  t?.restore();
  vi.useRealTimers();
});

/**
 * Orders share the id o-1 unless a case overrides it, so two orders built here count as the same
 * job; o-0 marks a different one.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ _id: 'o-1', number: 9, ...fields });

describe('what counts as a new job', () => {
  // The first production row meets every delivery condition. Each of the rows after it breaks one:
  // a delivery already set, a worker already assigned to mobility, or a time other than now.
  it.each([
    [{ phase: 'mobility', status: 'assigned' }, true],
    [{ phase: 'mobility', status: 'user_abord' }, false],
    [{ phase: 'reception', status: 'client_created' }, true],
    [{ phase: 'reception', status: 'created' }, false],
    [{ phase: 'production', service_where: 'delivery', when: 'now', require_delivery: true, workers: [] }, true],
    [{ phase: 'production', service_where: 'delivery', when: 'now', require_delivery: true, delivery: { _id: 'd' } }, false],
    [{ phase: 'production', service_where: 'delivery', when: 'now', require_delivery: true, workers: [{ phase_assigned: 'mobility' }] }, false],
    [{ phase: 'production', service_where: 'delivery', when: 'later', require_delivery: true }, false],
  ])('%o: %s', (fields, expected) => {
    expect(is_new_job(order(fields))).toBe(expected);
  });
});

describe('on_update_worker_order', () => {
  const assigned = order({ phase: 'mobility', status: 'assigned' });

  // The current job gives way when there is none, when it is paid or when its driver rejected it.
  // A payment still pending counts as in progress, so that job stays.
  it.each([
    ['no current job', null, true],
    ['a job on board', order({ _id: 'o-0', phase: 'mobility', status: 'user_abord' }), false],
    ['a job paid but pending', order({ _id: 'o-0', phase: 'payment', status: 'pending' }), false],
    ['a job paid', order({ _id: 'o-0', phase: 'payment', status: 'pay_received' }), true],
    ['a job its driver rejected', order({ _id: 'o-0', phase: 'mobility', status: 'worker_reject' }), true],
  ])('a new job with %s is taken up: %s; it always rings and vibrates', async (_case, current, taken) => {
    // The default scene matters here: from it, taking up a job opens the job view directly, which
    // is what the run count measures.
    t = liveRoot({ worker_order: current, scene: 'default' });
    t.root.on_update_worker_order({ ok: true, data: assigned });
    await settle();
    expect(t.root.state.worker_order?._id).toBe(taken ? 'o-1' : 'o-0');
    expect(t.scene('scene_serveorder').run).toHaveBeenCalledTimes(taken ? 1 : 0);
    // Sound and vibration are expected once in every row, including those where the new job is not
    // taken up.
    expect(t.sounds).toHaveLength(1);
    expect(t.vibrations).toHaveLength(1);
  });

  it('from the job view it goes home first and opens the job view a second later', async () => {
    vi.useFakeTimers();
    t = liveRoot({ scene: 'serveorder' });
    t.root.on_update_worker_order({ ok: true, data: assigned });
    // Advancing by 0 ms lets the pending state callback run without reaching the one-second timer,
    // so home has opened and the job view has not.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scene('scene_default').run).toHaveBeenCalled();
    expect(t.scene('scene_serveorder').run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(JOB_VIEW_AGAIN_MS);
    expect(t.scene('scene_serveorder').run).toHaveBeenCalledTimes(1);
  });

  it('a paid order that is not a new job opens the worker’s rating and no notice', () => {
    t = liveRoot();
    // Replaced by a spy so that the request can be compared field by field without a dialog being
    // drawn.
    t.root.worker_rate_order = vi.fn();
    // The rated user comes from receptor, while client_name comes from emitter; the two names
    // differ so that a mix-up would show.
    const paid = order({
      phase: 'payment',
      status: 'pay_received',
      receptor: { _id: 'u-c', name: 'Luis' },
      emitter: { name: 'Taxi Sol' },
      clientID: 'c-1',
      service_pointID: 'p-1',
      service_pointName: 'Sol',
    });
    t.root.on_update_worker_order({ ok: true, data: paid });
    expect(t.root.worker_rate_order).toHaveBeenCalledWith({
      user_name: 'Luis',
      userID: 'u-c',
      orderID: 'o-1',
      order_number: 9,
      clientID: 'c-1',
      pointID: 'p-1',
      client_name: 'Taxi Sol',
      point_name: 'Sol',
    });
    expect(t.notices).toHaveLength(0);
  });

  it('an update of the current job shows for 7 s, refreshes the job and beeps', async () => {
    t = liveRoot({ worker_order: order({ phase: 'mobility', status: 'user_abord' }), scene: 'default' });
    // Same id as the current job and not a new-job state, so the event passes the earlier branches
    // and reaches the general update.
    const update = order({ phase: 'mobility', status: 'arrived' });
    t.root.on_update_worker_order({ ok: true, data: update, actions: [{ message: 'Llegaste' }] });
    await settle();
    expect(t.notice()).toMatchObject({ title: 'Orden actualizada', info: 'Llegaste', time: 7000 });
    // Identity is compared, not content: the event's order replaces the old one whole and is not
    // merged into it.
    expect(t.root.state.worker_order).toBe(update);
    expect(t.sounds).toHaveLength(1);
  });

  it('"taken by another worker" only tells, for 5 s, unless it is the current job', async () => {
    t = liveRoot({ worker_order: order({ _id: 'o-0', phase: 'mobility', status: 'user_abord' }) });
    const other = { ok: true, payload: 'WORKERORDERACCEPTEDOTHER', message: 'Otro conductor la tomó', title: 'Orden #9' };
    // reception/accepted is not among the new-job states; a new-job state would be handled before
    // the payload is looked at.
    t.root.on_update_worker_order({ ...other, data: order({ phase: 'reception', status: 'accepted' }) });
    await settle();
    expect(t.notice()).toMatchObject({ title: 'Otro conductor la tomó', info: 'Orden #9', time: 5000 });
    expect(t.root.state.worker_order?._id).toBe('o-0');
    expect(t.sounds).toHaveLength(0);
    // Now the order taken by the other worker is the current job itself, so its new status must
    // reach the state.
    t.root.on_update_worker_order({ ...other, data: order({ _id: 'o-0', phase: 'reception', status: 'accepted' }) });
    expect(t.root.state.worker_order?.status).toBe('accepted');
  });
});

describe('update_worker_order and clear_worker_order', () => {
  // Only the mobility phase can make the worker busy, and not while the job is just assigned or
  // has been rejected. The production row shows that the status alone is not enough.
  it.each([
    ['mobility', 'assigned', false],
    ['mobility', 'worker_reject', false],
    ['mobility', 'user_abord', true],
    ['production', 'user_abord', false],
  ])('%s/%s makes the worker busy: %s', (phase, status, busy) => {
    t = liveRoot();
    t.root.update_worker_order(order({ phase, status }));
    expect(t.root.state.worker_busy).toBe(busy);
  });

  it('clearing the job takes its flags and route off the map, then calls back', async () => {
    // Starts with a job, a busy worker and a flag, so the checks below prove that these were
    // really cleared.
    t = liveRoot({ worker_order: order({}), worker_busy: true, markers_flags: [{ coords: { latitude: 1, longitude: 1 } }] });
    const done = vi.fn();
    t.root.clear_worker_order(done);
    expect(t.root.state).toMatchObject({ worker_order: null, worker_busy: false, markers_flags: [], map_route: null });
    await settle();
    expect(done).toHaveBeenCalled();
  });
});
