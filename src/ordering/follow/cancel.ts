// The client's cancel of the followed order: the answer shows after a pause in every outcome, so the spinner
// never flashes; only a cancelled order comes back to be shown.
import type { RootScreen } from '../../app/types';
import type { ServeLink } from '../serveLink';
import type { FollowedOrder } from './followState';

export const CANCEL_PAUSE_MS = 3000;
export const CANCEL_NOTICE_MS = 4000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function cancelOrder(
  screen: Pick<RootScreen, 'notification'>,
  link: Pick<ServeLink, 'cancel_order'>,
  order: FollowedOrder,
  answered: () => void,
): Promise<FollowedOrder | null> {
  const number = String(order.number ?? '');
  void screen.notification({ title: 'Cancelando orden', info: 'Orden #' + number, loading: true });
  const [error, data, msg, ok] = await link.cancel_order({ orderID: String(order._id ?? '') });
  answered();
  await pause(CANCEL_PAUSE_MS);
  if (error) {
    void screen.notification({ title: 'Error al cancelar orden', info: 'Error', error: true });
    return null;
  }
  if (!ok || !data) {
    const title = msg === 'NOT_RECEPTION' ? 'Orden está siendo atendida' : 'No fue posible cancelar order';
    void screen.notification({ title, info: 'Orden #' + number, time: CANCEL_NOTICE_MS, fail: true });
    return null;
  }
  const canceled = data as FollowedOrder;
  void screen.notification({
    title: 'Orden cancelada',
    info: 'Orden #' + String(canceled.number ?? '') + ' cancelada',
    time: CANCEL_NOTICE_MS,
    fail: true,
  });
  return canceled;
}
