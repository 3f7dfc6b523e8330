// The world feed's card of a coupon published for exchange: who published it and why, the coupon, a like, and
// offering one of one's own coupons for it.
import { Component } from 'react';
import { Image, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { Button, Icon, Text } from '../components';
import { Bot } from '../core/bot';
import type { Action, Coupon } from '../core/records';
import { theme } from '../core/theme';
import { create_coupon } from '../core/utils/coupons';
import { display_date } from '../core/utils/dates';
import { promo_name } from '../core/utils/promotions';
import type { RootScreen } from '../app/types';
import { CouponItem } from './CouponItem';
import { BUTTON_BG } from './looks';
import { promotionsLink, type PromotionsLink } from './link';
import { show_loading, show_message } from './notices';
import { exchange_message, OFFER_MESSAGES, offer_refusal, OWN_COUPONS_MESSAGES } from './texts';

/**
 * Every field is optional, so readers bring their own fallbacks: swap sends a missing couponID as
 * an empty string, and the detail dialog shows a missing promo_discount as "Descuento: 0%".
 */
export type ExchangeData = {
  couponID?: string;
  promoID?: string;
  pointID?: string;
  item_name?: string;
  item_img?: string;
  client_name?: string;
  point_name?: string;
  promo_name?: string;
  promo_discount?: number;
  roundImage?: boolean;
};

/**
 * Two names travel side by side and are not interchangeable here: username heads the card, while
 * user_name goes into the sentences saying who has to accept the offer. In the tests one action
 * carries "ana.admin" and "Ana".
 */
export type ExchangeAction = Action & { data?: ExchangeData; likes?: string[]; userImg?: string; user_name?: string };

export type CouponFeedProps = { action: ExchangeAction; screen: RootScreen; link?: PromotionsLink };

/**
 * The card keeps its own copy of the action, so a server reply can replace it without the parent
 * drawing anew. props.action is read once, at construction; a different action needs a card
 * mounted anew, for example through its key.
 */
type State = { action: ExchangeAction; like: boolean };

const CARD: ViewStyle = { margin: 10, padding: 10, borderRadius: 10, backgroundColor: theme.BACKGROUND_LIGHT };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const CENTRE: ViewStyle = { alignItems: 'center', padding: 10 };

export class CouponFeed extends Component<CouponFeedProps, State> {
  /**
   * Settled once at construction, so a link passed later has no effect. Tests pass a link of their
   * own here, and without one the shared promotionsLink serves.
   */
  private link = this.props.link ?? promotionsLink;
  /**
   * The heart starts filled when the viewer's id is in the likes list. With likes ['u-1'] and
   * viewer 'u-1' it is true; without a list it is false.
   */
  state: State = {
    action: this.props.action,
    like: (this.props.action.likes ?? []).includes(this.props.screen.user?._id ?? ''),
  };

  /**
   * Read from the screen at each use, so a change of user is seen at the next tap. Without a user
   * it is the empty string, which is then what the requests carry.
   */
  private get viewer(): string {
    return this.props.screen.user?._id ?? '';
  }

  private warn = (text: string) => show_message(this.props.screen, text, 'warn');

  /**
   * The direction comes from the likes list in the state: when the viewer's id is absent a like is
   * sent, otherwise a dislike. Nothing is drawn ahead of the answer, so the heart and the count
   * move only in the ok handler, and an error or a refusal leaves the card as it was.
   */
  like = () => {
    const { screen } = this.props;
    const { action } = this.state;
    const like = !(action.likes ?? []).includes(this.viewer);
    const bot = screen.bot;
    if (!bot) return;
    // Passed to all three outcomes, because a failed reply may carry actions for the bot as well
    // as a successful one.
    const keep = ({ actions }: { actions?: unknown[] }) => bot.add_actions_data(actions as Action[] | undefined);
    bot
      .send_event(like ? Bot.EVENT_LIKE_ACTION : Bot.EVENT_DISLIKE_ACTION, {
        pointID: action.data?.pointID,
        actionID: action._id,
        userID: this.viewer,
        like,
      })
      .error(keep)
      .fail(keep)
      .ok((reply) => {
        keep(reply);
        const data = reply.data as ExchangeAction | undefined;
        // The reply's data takes the action's place only if it is an object with an _id. Otherwise
        // the old action stays, with its count, and just the heart changes.
        this.setState({ action: data && typeof data === 'object' && data._id ? data : action, like });
      });
  };

  /**
   * The content is built from the state at the moment of the tap, so an open dialog does not
   * follow later changes of the action. The fallbacks keep the word "undefined" out of the joined
   * texts.
   */
  open_coupon = () => {
    const { screen } = this.props;
    const data = this.state.action.data ?? {};
    screen.modal({
      content: (
        <View style={CENTRE} testID="coupon-feed-detail">
          {!!data.item_img && <Image source={{ uri: data.item_img }} style={{ width: 80, height: 80, borderRadius: 40 }} accessibilityIgnoresInvertColors />}
          <Text title center>{data.item_name ?? ''}</Text>
          <Text>{'Descuento: ' + (data.promo_discount ?? 0) + '%'}</Text>
          <Text>{'Lugar: ' + (data.point_name ?? '')}</Text>
          <Text>{'Promo: ' + (promo_name(data.promo_name) ?? '')}</Text>
          <Button bg={BUTTON_BG} text="Cerrar" onPress={() => screen.close_modal()} />
        </View>
      ),
    });
  };

  /**
   * First step of an offer: check, load the viewer's coupons, and list them in a notification.
   * Tapping one leads to confirm_offer, and confirming there leads to swap, which is the step that
   * sends the offer.
   */
  select_coupons = () => {
    const { screen } = this.props;
    const { action } = this.state;
    // Asked without a coupon, since none is chosen yet. It stops, for one, a viewer who published
    // the action, before any request is made; confirm_offer asks again with the chosen coupon.
    const refusal = offer_refusal(this.viewer, action);
    if (refusal) return this.warn(refusal);
    show_loading(screen);
    const failed = (outcome: { error?: unknown; msg?: string }) => this.warn(exchange_message(OWN_COUPONS_MESSAGES, outcome));
    // Accumulating promotions are left out by the request itself. The list that comes back is not
    // filtered again here.
    this.link
      .get_user_coupons({ userID: this.viewer, not_names: ['PROMO_ACCUMULATION'] })
      .error(failed)
      .fail(failed)
      .ok(({ data }) => {
        // Takes away the loading dialog before the list opens.
        screen.close_modal();
        // An answer without a coupon array counts as an empty list, so the notification still
        // opens, with its texts and no cards.
        const coupons = Array.isArray(data?.coupons) ? data.coupons : [];
        void screen.notification({
          title: 'Mis promociones',
          info: 'Selecciona cupón',
          content: (
            <View style={CENTRE} testID="coupon-feed-mine">
              <Text center>Presiona cupón para ofertarlo:</Text>
              <Text small center>{(action.user_name ?? '') + ' debe aceptar tu cupón para ser intercambiado.'}</Text>
              {coupons.map((coupon, i) => create_coupon(coupon, i, () => this.confirm_offer(coupon), true, theme.FOREGROUND))}
            </View>
          ),
        });
      });
  };

  /**
   * The list shows coupons that cannot be offered too, so the choice is checked at the tap. A
   * coupon of the same promotion as the published one gets a warning here, and the list stays open
   * for another choice.
   */
  confirm_offer = (coupon: Coupon) => {
    const { screen } = this.props;
    const { action } = this.state;
    const refusal = offer_refusal(this.viewer, action, coupon);
    if (refusal) return this.warn(refusal);
    screen.modal({
      content: (
        <View style={CENTRE} testID="coupon-feed-confirm">
          <Text title center>Confirmar intercambio de cupón</Text>
          <Text center>{(action.user_name ?? '') + ' debe aceptar tu cupón para realizar el intercambio.'}</Text>
          <View style={ROW}>
            <Button bg={BUTTON_BG} text="Cancelar" onPress={() => screen.close_modal()} />
            <Button bg={BUTTON_BG} text="Confirmar" onPress={() => this.swap(coupon)} testID="coupon-feed-offer" />
          </View>
        </View>
      ),
    });
  };

  /**
   * Sends both ids: couponID is the published coupon, coupon_offer_id the viewer's own. In the
   * tests these are "cp-ana" and "cp-other". A failure only warns, without closing the
   * notification, so another coupon can still be chosen.
   */
  swap = (coupon: Coupon) => {
    const { screen } = this.props;
    const { action } = this.state;
    show_loading(screen);
    const failed = (outcome: { error?: unknown; msg?: string }) => this.warn(exchange_message(OFFER_MESSAGES, outcome));
    this.link
      .offer_coupon_feed({ userID: this.viewer, couponID: action.data?.couponID ?? '', coupon_offer_id: coupon._id })
      .error(failed)
      .fail(failed)
      .ok(({ data }) => {
        const updated = data?.action as ExchangeAction | undefined;
        // Only the action is replaced. The like flag stays as it was, since an offer does not
        // touch it.
        if (updated && typeof updated === 'object') this.setState({ action: updated });
        show_message(screen, 'Cupón enviado', 'info', 5000, undefined, 'Se realizará el intercambio cuando ' + (action.user_name ?? '') + ' acepte el tuyo.');
        screen.close_notification();
      });
  };

  /**
   * The heart follows the like flag while the number follows action.likes, so both must be set
   * together. A missing list shows no number and an empty one shows 0. The icon's key changes with
   * the flag, which mounts a new icon rather than updating the old one.
   */
  render() {
    const { action, like } = this.state;
    const data = action.data ?? {};
    return (
      <View style={CARD} testID={`coupon-feed-${action._id}`}>
        <View style={[ROW, { justifyContent: 'space-between' }]}>
          <View style={ROW}>
            <Image source={action.userImg ? { uri: action.userImg } : assets.avatar} style={{ width: 30, height: 30, borderRadius: 15 }} accessibilityIgnoresInvertColors />
            <Text>{' ' + (action.username ?? '')}</Text>
          </View>
          <Text small>{display_date(action.created as string)}</Text>
        </View>
        {!!action.message && <Text>{String(action.message)}</Text>}
        <CouponItem
          text={promo_name(data.promo_name)}
          title={data.item_name}
          subtitle={data.client_name}
          percent={data.promo_discount}
          img={{ uri: (action.img as string | undefined) ?? data.item_img }}
          roundImage={!!data.roundImage}
          delay={0}
          bg={theme.BACKGROUND_LIGHT}
          onPress={this.open_coupon}
        />
        <View style={[ROW, { justifyContent: 'space-around' }]}>
          <TouchableOpacity style={ROW} onPress={this.like} accessibilityRole="button" testID="coupon-feed-like">
            <Icon key={like ? 'liked' : 'unliked'} like={like} exclusive={!like} color={like ? theme.COLOR_RED : undefined} size={18} />
            <Text>{' ' + (action.likes ? action.likes.length : '') + ' Me gusta'}</Text>
          </TouchableOpacity>
          <TouchableOpacity style={ROW} onPress={this.select_coupons} accessibilityRole="button" testID="coupon-feed-exchange">
            <Icon swap size={18} />
            <Text> Intercambiar</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}
