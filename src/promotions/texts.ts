// The words of the promotion screens: discount labels by where they show, the status and explanation lines of a
// won promotion, the line of each kind, the places left, and the messages of every server answer.
import { Order } from '../core/order';
import type { Coupon, Promo } from '../core/records';
import { user_consumed_promo } from '../core/utils/promotions';

export type DiscountSite = 'button' | 'registration' | 'ar';

/** The discount as a label: "GRATIS" on buttons and pages for 100, "Promoción" on the registration page for 0. */
export function discount_label(discount: number | undefined, site: DiscountSite = 'button'): string {
  const n = Number(discount) || 0;
  if (n === 0) return site === 'registration' ? 'Promoción' : 'Promo';
  if (n === 100 && site === 'button') return 'GRATIS';
  return '-' + n + '%';
}

/** The card's large number: "%" follows any amount but 0. */
export function coupon_percent(percent: number | undefined): { value: string; sign: boolean } | undefined {
  if (percent === undefined || percent === null) return undefined;
  return { value: String(percent), sign: Number(percent) !== 0 };
}

export type Status = { text: string; color: 'orange' | 'red'; explain?: boolean; max?: boolean };

/** What the registration page shows for the server's answer; nothing for a code outside the table. */
export const REGISTRATION_STATUS: Readonly<Record<string, Status>> = {
  PROMO_OK: { text: 'GANASTE CUPÓN', color: 'orange', explain: true },
  PROMO_ALREADY: { text: 'YA ESTÁS REGISTRADO EN PROMOCIÓN', color: 'orange', explain: true },
  PROMO_EXPIRED: { text: 'PROMOCIÓN VENCIDA', color: 'red' },
  PROMO_SUB_EXCEED: { text: 'PROMOCIÓN AGOTADA', color: 'red', max: true },
  PROMO_DISABLED: { text: 'PROMOCIÓN NO DISPONIBLE', color: 'red' },
};

export function registration_status(code: string): Status | undefined {
  return Object.hasOwn(REGISTRATION_STATUS, code) ? REGISTRATION_STATUS[code] : undefined;
}

/** The registration page's title, by kind; none for the kinds the server grants. */
export function registration_title(promo: Promo): string | undefined {
  if (promo.name === 'PROMO_ONMAP') return '¡ENCONTRASTE UN CUPÓN!';
  if (promo.name === 'PROMO_ONPOINT' || promo.name === 'PROMO_ARMARKER') return ('¡Estás en ' + (promo.client_name ?? '') + '!').toUpperCase();
  return undefined;
}

/** What the won promotion gives, and when. */
export function explain_promo(promo: Promo): string {
  const discount = Number(promo.discount) || 0;
  const amount = discount === 0 ? 'una promoción' : discount + '% de descuento';
  if (promo.service_type === 'taxi') return 'Tienes ' + amount + ' la próxima vez que solicites un servicio de Taxi';
  return 'Tienes ' + amount + ' en la próxima compra de ' + (promo.item?.name ?? '');
}

/** Whether the won promotion opens its discounted order on site by itself. */
export function wants_auto_order(promo: Promo, userID: string | undefined): boolean {
  return promo.name === 'PROMO_ONPOINT' && !!userID && !user_consumed_promo(userID, promo);
}

/** Subscribers shown by picture: the first eleven. */
export const SUBSCRIBERS_SHOWN = 11;

/** The places left: none without a limit. */
export function remainder(promo: Promo): string | undefined {
  const max = Number(promo.max_subscribed) || 0;
  if (!max) return undefined;
  const count = promo.subscribed?.length ?? 0;
  if (!count) return 'Falta ' + max + ' usuarios';
  const left = max - count;
  return left <= 0 ? 'AGOTADO' : 'Falta ' + left + ' usuarios';
}

function discount_text(promo: Promo): string {
  return Number(promo.discount) === 100 ? 'la siguiente será GRATIS' : 'obtendrás descuento';
}

function accumulation_text(promo: Promo): string {
  if (promo.accumulate === 'money') {
    return Order.currency_symbol(promo.currency ?? promo.item?.currency) + ' ' + promo.quantity + ' en compras';
  }
  return promo.quantity + ' compras';
}

/** How the promotion is won, by kind; the marker picture of a map promotion goes where `marker` is. */
export function kind_line(promo: Promo): { before: string; marker?: boolean; after?: string } | undefined {
  switch (promo.name) {
    case 'PROMO_ONMAP':
      return { before: 'Dirígete al lugar del icono en el mapa ', marker: true, after: ', captura promoción y ' + discount_text(promo) + '.' };
    case 'PROMO_ONPOINT':
      return { before: '¡Conéctate a la app dentro del ESTABLECIMIENTO y ' + discount_text(promo) + '!' };
    case 'PROMO_ACCUMULATION':
      return { before: '¡ACUMULA ' + accumulation_text(promo) + ' y ' + discount_text(promo) + ', ordena y te inscribirás automáticamente!' };
    case 'PROMO_ARMARKER':
      return { before: '¡Encuentra una promo 3D!' };
    case 'PROMO_SPECIAL':
      if (promo.crit === 'firstorder') return { before: '¡Obtén descuento en tu primera compra!' };
      if (promo.crit === 'onconnected') return { before: '¡Obtén descuento al conectarte a la app!' };
      return undefined;
    default:
      return undefined;
  }
}

export const FOOTER_TITLES: Readonly<Record<string, string>> = {
  PROMO_ONMAP: '¡CAPTURA PROMOCIÓN!',
  PROMO_ONPOINT: '¡DIRÍGETE AL ESTABLECIMIENTO!',
  PROMO_ACCUMULATION: '¡ACUMULA Y GANA!',
  PROMO_ARMARKER: 'REALIDAD AUMENTADA',
  PROMO_SPECIAL: 'PROMO ESPECIAL',
};

/** The promotion page's footer title; none for another kind. */
export function footer_title(kind: string | undefined): string | undefined {
  return kind && Object.hasOwn(FOOTER_TITLES, kind) ? FOOTER_TITLES[kind] : undefined;
}

export type PageButton = 'coupons' | 'store' | 'taxi' | 'ar' | 'buy';

/** The promotion page's buttons, by kind. */
export function page_buttons(promo: Promo): PageButton[] {
  const buttons: PageButton[] = ['coupons'];
  const taxi = promo.service_type === 'taxi';
  if (promo.name === 'PROMO_ONMAP' && !taxi) buttons.push('store');
  if (promo.name === 'PROMO_ONPOINT' && !taxi) buttons.push('taxi');
  if (promo.name === 'PROMO_ARMARKER') buttons.push('ar');
  if (promo.name === 'PROMO_ACCUMULATION' || promo.name === 'PROMO_SPECIAL') buttons.push('buy');
  return buttons;
}

/** The coupon's price once discounted, with the order symbols. */
export function coupon_total(promo: Promo | undefined): string {
  const price = Number(promo?.item?.price) || 0;
  const discount = Number(promo?.discount) || 0;
  return Order.currency_symbol(promo?.currency) + Order.price_text(price - (price * discount) / 100);
}

export type DetailButton = 'taxi' | 'redeem' | 'exchange' | 'offers' | 'close';

/** The coupon detail's buttons: a published coupon shows its offers, an unpublished one may be published. */
export function detail_buttons(coupon: Coupon): DetailButton[] {
  const buttons: DetailButton[] = ['taxi', 'redeem'];
  const swaping = !!coupon.subscription?.swaping;
  if (coupon.promo?.name !== 'PROMO_ACCUMULATION' && !swaping) buttons.push('exchange');
  if (swaping && Array.isArray(coupon.action?.offers)) buttons.push('offers');
  buttons.push('close');
  return buttons;
}

/** The bar code's value: the coupon's own code, its id only without one. */
export function barcode_value(coupon: Coupon): string {
  return coupon.couponCode || coupon._id;
}

type Messages = { codes: Readonly<Record<string, string>>; other: string; error: string };

function message_of(table: Messages, outcome: { error?: unknown; msg?: string }): string {
  if (outcome.error) return table.error;
  const code = outcome.msg ?? '';
  return Object.hasOwn(table.codes, code) ? table.codes[code] : table.other;
}

export const PUBLISH_MESSAGES: Messages = {
  codes: { NOT_PROMO: 'Promoción no encontrada', NOT_FOUND: 'Cupón no encontrado', ALREADY_EXIST: 'Ya has publicado cupón' },
  other: 'No fue posible publicar cupón',
  error: 'Ocurrió un error',
};

export const OFFERS_MESSAGES: Messages = { codes: {}, other: 'No existen ofertas', error: 'Error al obtener ofertas' };

export const ACCEPT_MESSAGES: Messages = {
  codes: {
    NOT_FOUND: 'Cupón ya no está disponible',
    NOT_OFFER_PROMO: 'Promoción del cupón ya no está disponible',
    NOT_PROMO: 'Promoción de tu cupón ya no está disponible',
    NOT_COUPON: 'Cupón no está disponible',
    NOT_ACTION: 'Cupón ya fue intercambiado',
    ALREADY_ACTION: 'Cupón ya fue intercambiado',
  },
  other: 'No fue posible enviar cupón',
  error: 'Ocurrió un error',
};

export const OWN_COUPONS_MESSAGES: Messages = { codes: {}, other: 'No tienes cupones', error: 'Error al obtener cupones' };

export const OFFER_MESSAGES: Messages = {
  codes: {
    NOT_FOUND: 'Cupón ya no está disponible',
    NOT_OWN_PROMO: 'Tu promoción ya no está disponible',
    NOT_PROMO: 'Promoción no está disponible',
    NOT_COUPON: 'Cupón no está disponible',
    NOT_ACTION: 'Cupón ya fue intercambiado',
    ALREADY: 'Ya ofertaste tu cupón',
    ALREADY_ACTION: 'Ya has intercambiado cupón',
  },
  other: 'No fue posible enviar cupón',
  error: 'Error al enviar cupón',
};

export const exchange_message = message_of;

/** The AR camera's line for the subscription's answer; an unknown code has none. */
export const AR_SUBSCRIBE_MESSAGES: Readonly<Record<string, string>> = {
  COUPON_PEN: 'Ya tienes un cupón de realidad aumentada pendiente, consúmelo y podrás ganar otro.',
  PROMO_ALREADY: 'Ya obtuviste promoción',
  PROMO_EXPIRED: 'Promoción ya expiró',
  PROMO_SUB_EXCEED: 'Promoción ya se agotó',
  PROMO_DISABLED: 'Promoción no está disponible',
};

export function ar_subscribe_message(code: string | undefined): string | undefined {
  return code && Object.hasOwn(AR_SUBSCRIBE_MESSAGES, code) ? AR_SUBSCRIBE_MESSAGES[code] : undefined;
}

export const PUBLISH_MAX = 50;

/** Why a publication is refused before it is sent; none when it may go. */
export function publish_refusal(text: string): string | undefined {
  return text.length === 0 ? 'Ingresa un mensaje' : undefined;
}

/** Why an offer is refused before it is sent: one's own publication, or a coupon of the same promotion. */
export function offer_refusal(
  viewerID: string | undefined,
  action: { userID?: string; data?: { promoID?: string } },
  offered?: Coupon,
): string | undefined {
  if (viewerID && viewerID === action.userID) return 'El cupón ya es tuyo';
  if (offered && offered.promo?._id === action.data?.promoID) return 'Cupón no puede tener la misma promoción';
  return undefined;
}
