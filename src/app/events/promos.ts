// Promotions the server launches, and the root's two promotion operations that screens call too.
import { createElement } from 'react';
import { PromoPresentation } from '../../components';
import type { ReplyEnvelope } from '../../core/controller';
import type { Promo } from '../../core/records';
import { LOCAL_ID_ORDER, post_local } from '../localNotification';
import type { RootScreen } from '../types';

const withPromo = (list: Promo[], promo: Promo): Promo[] =>
  list.some((known) => known._id === promo._id) ? list : [...list, promo];

/** Adds a promotion to the known ones (and to those drawn when `show`); one already there stays as it is. */
export function update_promo(root: RootScreen, promo: Promo, show = false): void {
  if (!promo?._id) return;
  root.setState((state) => ({
    store_promos: withPromo(state.store_promos, promo),
    show_promos: show ? withPromo(state.show_promos, promo) : state.show_promos,
  }));
}

export function promo_presentation(root: RootScreen, promo: Promo, isnew = false): void {
  root.full(createElement(PromoPresentation, { user: root.user, promo, screen: root, isnew }));
}

/** "Promoción", or the discount. */
export function discountText(promo: Promo): string {
  const discount = Number(promo.discount) || 0;
  return discount === 0 ? 'Promoción' : `${discount}% de descuento`;
}

export function on_launch_promo(root: RootScreen, event: ReplyEnvelope<Promo>): void {
  const promo = event.data;
  if (!promo?._id) return;
  root.update_promo(promo, promo.name === 'PROMO_ONMAP');
  root.promo_presentation(promo, true);
  root.vibrate();
  post_local({
    id: LOCAL_ID_ORDER,
    title: '¡Nueva promoción!',
    message: `${promo.client_name ?? ''}: ${discountText(promo)} en ${promo.item?.name ?? ''}`,
    subText: promo.client_name,
    sound: true,
  });
}

export function launch_order_promo(root: RootScreen, event: ReplyEnvelope<{ promo?: Promo }>): void {
  const promo = event.data?.promo;
  if (!promo) return;
  root.force_lauch_order_promo(promo, { automatic: true, force_inside: true });
  root.beep2();
}
