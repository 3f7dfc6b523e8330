// A worker's jobs: a new job is taken up unless one is still in progress; updates refresh the job view; a job
// another worker took is only told. Socket events and tapped worker pushes both end here.
import { Bot } from '../../core/bot';
import type { ReplyEnvelope } from '../../core/controller';
import { Order } from '../../core/order';
import type { OrderRecord } from '../../core/records';
import { firstMessage, rating_request, type OrderFields } from './orders';
import type { RootScreen } from '../types';

/** After returning home from the job view, the job view opens again this much later. */
export const JOB_VIEW_AGAIN_MS = 1000;
export const UPDATE_NOTICE_MS = 7000;
export const TAKEN_NOTICE_MS = 5000;

const NEW_FOR_BUSINESS = ['user_created', 'user_accepted', 'client_accepted', 'client_created'];

export function is_new_job(order: OrderFields): boolean {
  if (order.phase === 'mobility' && order.status === 'assigned') return true;
  if (order.phase === 'reception' && NEW_FOR_BUSINESS.includes(String(order.status))) return true;
  return (
    order.service_where === 'delivery' &&
    order.when === 'now' &&
    !order.delivery?._id &&
    !!order.require_delivery &&
    !Order.has_worker_phase(order.workers, 'mobility')
  );
}

/** The current job may give way to a new one: none, paid, or rejected by its driver. */
function jobFinished(job: OrderRecord | null): boolean {
  if (!job) return true;
  return (job.phase === 'payment' && job.status !== 'pending') || (job.phase === 'mobility' && job.status === 'worker_reject');
}

export function update_worker_order(root: RootScreen, order: OrderRecord, callback?: () => void): void {
  const busy = order.phase === 'mobility' && order.status !== 'assigned' && order.status !== 'worker_reject';
  root.setState({ worker_order: order, worker_busy: busy }, callback);
}

export function clear_worker_order(root: RootScreen, callback?: () => void): void {
  root.setState({ worker_order: null, markers_flags: [], map_route: null, worker_busy: false }, callback);
}

function takeUp(root: RootScreen, order: OrderRecord): void {
  root.setState({ worker_order: order }, () => {
    const { scene } = root.state;
    if (scene === 'default' || scene === 'serveorder.orders') {
      root.scene_serveorder?.run();
    } else if (scene === 'serveorder') {
      void root.scene_default?.run();
      setTimeout(() => root.scene_serveorder?.run(), JOB_VIEW_AGAIN_MS);
    }
  });
}

const isCurrentJob = (root: RootScreen, order: OrderRecord) =>
  !!order._id && root.state.worker_order?._id === order._id;

export function on_update_worker_order(root: RootScreen, event: ReplyEnvelope<OrderRecord>): void {
  const order = event.data as OrderFields | undefined;
  if (!order) return;
  if (is_new_job(order)) {
    if (jobFinished(root.state.worker_order)) takeUp(root, order);
    root.ring();
    root.vibrate();
    return;
  }
  if (event.payload === Bot.EVENT_WORKER_ORDER_ACCEPTED_OTHER) {
    void root.notification({ title: event.message, info: event.title, time: TAKEN_NOTICE_MS });
    if (isCurrentJob(root, order)) takeUp(root, order);
    return;
  }
  if (order.phase === 'payment' && order.status === 'pay_received') {
    root.worker_rate_order({ user_name: order.receptor?.name, userID: order.receptor?._id, ...rating_request(order) });
    return;
  }
  void root.notification({
    title: 'Orden actualizada',
    info: firstMessage(event) || `Orden #${order.number ?? ''}`,
    time: UPDATE_NOTICE_MS,
  });
  if (isCurrentJob(root, order)) takeUp(root, order);
  root.beep();
  root.vibrate();
}
