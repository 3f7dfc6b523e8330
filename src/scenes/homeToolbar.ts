// Which buttons the home scene's two toolbars hold for a user, decided from the user and the root's counts at
// the moment of drawing. A button that does not apply is left out, not disabled.
import type { Action, OrderRecord, User } from '../core/records';

export type UserKind = {
  /** Works for a business: has a worker record with a `clientID`. */
  worker: boolean;
  /** A business worker in the "mobility" phase. */
  driver: boolean;
  /** A business worker who is not a driver and whose position is "admin". */
  admin: boolean;
};

export function userKind(user: User | undefined): UserKind {
  const job = user?.worker;
  const worker = !!job?.clientID;
  const driver = worker && job?.phase_assigned === 'mobility';
  const admin = worker && !driver && job?.position === 'admin';
  return { worker, driver, admin };
}

/** The sheet toolbar's activity button asks less: the position alone, or a superuser. */
export function seesActivity(user: User | undefined): boolean {
  return user?.worker?.position === 'admin' || user?.superuser === true;
}

export type HeaderCounts = {
  bot_messages: Action[];
  worker_order: OrderRecord | null;
  worker_orders_notserved: number;
  num_coupons?: number;
};

export type HeaderButton =
  | { key: 'bot'; dot: boolean }
  | { key: 'job'; dot: boolean; number?: OrderRecord['number'] }
  | { key: 'jobs'; dot: boolean }
  | { key: 'activities' }
  | { key: 'coupons'; count: number }
  | { key: 'plus' };

export type HeaderKey = HeaderButton['key'];

export function headerButtons(user: User | undefined, counts: HeaderCounts): HeaderButton[] {
  const kind = userKind(user);
  const buttons: HeaderButton[] = [{ key: 'bot', dot: counts.bot_messages.length > 0 }];
  if (kind.driver) {
    const order = counts.worker_order;
    buttons.push({ key: 'job', dot: !!order, number: order ? order.number : undefined });
    buttons.push({ key: 'jobs', dot: counts.worker_orders_notserved > 0 });
  }
  if (kind.admin) buttons.push({ key: 'activities' });
  if (!kind.worker) buttons.push({ key: 'coupons', count: counts.num_coupons ?? 0 });
  buttons.push({ key: 'plus' });
  return buttons;
}

export type SheetKey = 'profile' | 'agenda' | 'orders' | 'activity' | 'settings';

export function sheetButtons(user: User | undefined): SheetKey[] {
  const keys: SheetKey[] = ['profile', 'agenda', 'orders'];
  if (seesActivity(user)) keys.push('activity');
  keys.push('settings');
  return keys;
}
