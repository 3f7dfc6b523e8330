// Who may read an order: its client, a worker it was given to, an administrator of its business, a superuser.
// Anyone else is told it does not exist, so an order id reveals nothing.
import type { Records, StoredRecord } from '../../db';
import { isRecord } from '../envelope';

export function mayReadOrder(order: StoredRecord, user: StoredRecord): boolean {
  if (user.superuser === true) return true;
  if (order.userID === user._id) return true;
  const workers = Array.isArray(order.workers) ? order.workers : [];
  if (workers.some((worker) => isRecord(worker) && worker._id === user._id)) return true;
  const job = isRecord(user.worker) ? user.worker : undefined;
  return !!job && job.position === 'admin' && !!job.clientID && job.clientID === order.clientID;
}

/** A client's orders, newest first. */
export function ordersOf(db: Records, userID: string): Promise<StoredRecord[]> {
  return db.find('orders', { userID }, { sort: '-created' });
}
