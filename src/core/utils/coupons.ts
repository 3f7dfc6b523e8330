// The coupon card of the coupon lists.
import { createElement, type ComponentType, type ReactElement } from 'react';
// The kit imports core in turn: its members are read when an element is made, never while this module loads.
import * as kit from '../../components';
import { promo_name } from './promotions';

/** The card's props, as the coupon card component takes them. */
export type CouponItemProps = {
  title?: string;
  subtitle?: string;
  text?: string;
  percent?: number;
  img?: { uri: string | undefined };
  roundImage?: boolean;
  badge?: number;
  delay?: number;
  onPress?: () => void;
  bg?: string;
  color?: string;
};

type CouponPromo = {
  name?: string;
  quantity?: number;
  discount?: number;
  client_name?: string;
  sticker?: { url?: string } | null;
  item?: { name?: string; img?: string | string[] } | null;
};

export type CouponLike = {
  promo?: CouponPromo | null;
  count?: number;
  action?: { offers?: readonly unknown[] } | null;
};

function firstPicture(img: string | string[] | undefined): string | undefined {
  return Array.isArray(img) ? img[0] : img;
}

/** The props of card i of a list: cards enter one after another, 100 ms apart. */
function coupon_props(
  coupon: CouponLike,
  i: number,
  onPress?: () => void,
  hideBadge?: boolean,
  bg?: string,
): CouponItemProps & { key: number } {
  const promo = coupon.promo ?? {};
  const item = promo.item ?? {};
  // A sticker is drawn as it is; an item picture goes in a circle.
  const img = promo.sticker ? { uri: promo.sticker.url } : { uri: firstPicture(item.img) };
  let title = item.name ?? '';
  if (promo.name === 'PROMO_ACCUMULATION') title += ' ' + (coupon.count ?? 0) + '/' + promo.quantity;
  const offers = coupon.action?.offers;
  return {
    key: i,
    delay: 100 * i,
    img,
    roundImage: !promo.sticker,
    title,
    subtitle: promo.client_name,
    text: promo_name(promo.name),
    percent: promo.discount,
    badge: hideBadge || !offers ? undefined : offers.length,
    onPress,
    bg,
  };
}

export function create_coupon(
  coupon: CouponLike,
  i: number,
  onPress?: () => void,
  hideBadge?: boolean,
  bg?: string,
): ReactElement<CouponItemProps> {
  const CouponItem = kit.CouponItem as unknown as ComponentType<CouponItemProps>;
  return createElement(CouponItem, coupon_props(coupon, i, onPress, hideBadge, bg));
}
