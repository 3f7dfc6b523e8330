// The page of a promotion the user has just captured: it joins the promotion at the server and shows how it went;
// a place promotion not used yet opens its discounted order, served on site, a few seconds later.
import { Component, createRef, type ReactNode } from 'react';
import { Image, ScrollView, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assetPicture, assets } from '../assets';
import { Icon, Loading, NeonText, Text } from '../components';
import type { Point, Promo, User } from '../core/records';
import { theme } from '../core/theme';
import { promo_name } from '../core/utils/promotions';
import { display_date } from '../core/utils/dates';
import { LinearGradient } from '../platform/gradient';
import type { RootScreen } from '../app/types';
import { CouponItem } from './CouponItem';
import { BUTTON_BG, GROUND, NEON_GROUND } from './looks';
import { promotionsLink, type PromotionsLink } from './link';
import { coordinate_of, PromoMap } from './PromoMap';
import { discount_label, explain_promo, registration_status, registration_title, SUBSCRIBERS_SHOWN, wants_auto_order } from './texts';

/** The camera moves to the promotion this long after the page shows. */
export const REGISTRATION_MAP_DELAY_MS = 700;
/** The on-site order opens this long after the answer. */
export const AUTO_ORDER_DELAY_MS = 5000;



/**
 * `link` is optional: without one the page uses the shared `promotionsLink`. `user` only serves as
 * a fallback for the subscriber's id, when the root has no user of its own.
 */
export type PromoRegistrationProps = {
  user?: User;
  promo: Promo;
  screen: RootScreen;
  link?: PromotionsLink;
};

/**
 * `status` starts as 'PROMO_LOADING' and then holds the code of the server's answer. `promo`
 * starts as the prop and gives way to the record the server returns, so the page draws from here
 * and not from the prop. `explain` stays undefined until an answer arrives.
 */
type State = { status: string; promo: Promo; explain?: string };

/**
 * An empty list gives undefined, like a missing picture, so a caller's `??` goes on to its next
 * choice.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

/** Finds the place (known or asked for) and runs `open` with it; the notices tell why it could not. */
export function with_place(screen: RootScreen, link: PromotionsLink, pointID: string | undefined, open: (point: Point) => void, notice = true): void {
  // A place the root already knows opens at once, with no notice and no request. `open` may
  // therefore run before this function returns, or much later from the server's answer.
  const known = pointID ? screen.get_point(pointID) : undefined;
  if (known) return open(known);
  if (notice) void screen.notification({ title: 'Conectando con lugar', loading: true });
  link
    .get_point({ pointID: pointID ?? '' })
    .error(() => void screen.notification({ title: 'Error al conectarse al lugar' }))
    .fail(() => void screen.notification({ title: 'No fué posible conectarse con lugar' }))
    .ok(({ data }) => {
      // An answer without a place opens nothing, so `open` can rely on getting a real record.
      if (!data) return;
      // The place is added by `_id` only if absent, checked against the state at the moment of the
      // update, so two answers for the same place leave one entry. Returning the same array when
      // it is there keeps its identity for comparisons.
      screen.setState((state) => ({ store_points: state.store_points.some((p) => p._id === data._id) ? state.store_points : [...state.store_points, data] }));
      open(data);
    });
}

/** The discounted order of a place promotion, served on site, opened a moment after the answer. */
export function check_auto_order(screen: RootScreen, link: PromotionsLink, promo: Promo): void {
  // This test comes first so that a promotion which does not qualify shows no notice and starts no
  // timer.
  if (!wants_auto_order(promo, screen.user?._id)) return;
  void screen.notification({ title: 'En 5 segundos se creará tu orden con descuento', info: 'Tienes una promoción', loading: true });
  // The place is asked for when the delay ends, not before, so the order opens on fresh data. The
  // request's own time comes on top of the five seconds.
  screen.timers.later(() => {
    link
      .get_point({ pointID: promo.pointID ?? '' })
      .error(() => void screen.notification({ title: 'Error al conectarse al lugar' }))
      .fail(() => void screen.notification({ title: 'No fué posible conectarse con lugar' }))
      .ok(({ data }) => {
        if (!data) return;
        // The root gets the fresh place before the order scene runs with it.
        screen.updatePoint(data);
        // The order takes lists: a promotion with an item gives a list of one, and one without an
        // item gives an empty list. It is wrapped in a function because it may have to wait for
        // the full page to close.
        const run = () => screen.scene_order?.run(data, undefined, undefined, promo.item ? [promo.item] : [], [promo], false, true);
        // `show_full` is read when the place arrives, not when the timer was set. If the user
        // closed the page during the wait, the order opens directly; otherwise it is handed to
        // `close_full` as its callback.
        if (screen.state.show_full) screen.close_full(run);
        else run();
      });
  }, AUTO_ORDER_DELAY_MS);
}

const PAGE: ViewStyle = { flex: 1, backgroundColor: GROUND };
/**
 * Laid over the scrolling page instead of taking space in it. 'space-between' puts the first child
 * at the left and the second at the right, which is why the header needs two children.
 */
const HEADER: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', padding: 10 };
const FOOTER: ViewStyle = { padding: 10, backgroundColor: theme.BACKGROUND, alignItems: 'center' };
const ROW: ViewStyle = { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' };
const FOOT_BUTTON: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: 10, margin: 4, borderRadius: 20, backgroundColor: BUTTON_BG };

export function Subscribers({ promo }: { promo: Promo }): ReactNode {
  // A promotion without the list counts as one nobody has joined.
  const list = promo.subscribed ?? [];
  if (!list.length) return <View style={{ height: 40 }} />;
  // The title counts the whole list, while the faces below stop at SUBSCRIBERS_SHOWN, so the
  // number can be larger than the faces drawn.
  return (
    <View style={{ alignItems: 'center', padding: 10 }} testID="promo-subscribers">
      <Text title color="#333">{'Usuarios inscritos (' + list.length + ')'}</Text>
      <View style={ROW}>
        {list.slice(0, SUBSCRIBERS_SHOWN).map((entry, i) => (
          <View key={i} style={{ alignItems: 'center', margin: 4 }} testID="promo-subscriber">
            <Image source={entry.img ? { uri: entry.img } : assets.avatar} style={{ width: 40, height: 40, borderRadius: 20 }} accessibilityIgnoresInvertColors />
            <Text small color="#333">{entry.username ?? ''}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Over a promotion's page: the business's logo for a map promotion, and the close button. */
export function PromoPageHeader({ promo, onClose }: { promo: Promo; onClose: () => void }): ReactNode {
  // 'box-none' lets touches on the bar's empty stretch reach the page underneath, while the close
  // button still takes its own. The empty View stands in for the logo, since a lone child would
  // put the button at the left.
  return (
    <View style={HEADER} pointerEvents="box-none">
      {promo.name === 'PROMO_ONMAP' && promo.client_logo ? (
        <Image source={{ uri: promo.client_logo }} style={{ width: 40, height: 40, borderRadius: 20 }} accessibilityIgnoresInvertColors />
      ) : (
        <View />
      )}
      <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="Cerrar" testID="promo-close" style={{ padding: 6, backgroundColor: theme.BACKGROUND, borderRadius: 20 }}>
        <Icon close />
      </TouchableOpacity>
    </View>
  );
}

/**
 * `picture` may be undefined, in which case the button shows its text alone.
 */
export function FootButton({ picture, text, onPress, testID }: { picture?: ReturnType<typeof assetPicture>; text: string; onPress: () => void; testID: string }): ReactNode {
  return (
    <TouchableOpacity style={FOOT_BUTTON} onPress={onPress} accessibilityRole="button" testID={testID}>
      {!!picture && <Image source={picture} style={{ width: 20, height: 20 }} accessibilityIgnoresInvertColors />}
      <Text color="#ffffff">{text}</Text>
    </TouchableOpacity>
  );
}

export class PromoRegistration extends Component<PromoRegistrationProps, State> {
  /**
   * The prop is copied once, at construction. A later change of the `promo` prop does not reach
   * the page; only `answered` replaces the copy.
   */
  state: State = { status: 'PROMO_LOADING', promo: this.props.promo };
  private map = createRef<PromoMap>();
  private link = this.props.link ?? promotionsLink;

  /**
   * Two independent things start here: the delayed camera move and the request to join. The page
   * is drawn in its loading state until the answer comes.
   */
  componentDidMount() {
    const { screen, promo } = this.props;
    const coordinate = coordinate_of(promo.location);
    // A promotion without a usable coordinate sets no timer. The map's ref is read when the timer
    // fires and skipped if empty, because the page may be gone by then.
    if (coordinate) screen.timers.later(() => this.map.current?.mappoint(coordinate), REGISTRATION_MAP_DELAY_MS);
    this.link
      .subscribe_promo({ promoID: promo._id, userID: screen.user?._id ?? this.props.user?._id ?? '' })
      .error(() => void screen.notification({ title: 'Error al obtener promoción' }))
      .fail(({ msg, data }) => this.answered(String(msg ?? ''), data && typeof data === 'object' ? (data as Promo) : this.state.promo))
      .ok(({ data }) => {
        // The answer is taken as the promotion only when it is an object with an `_id`; any other
        // success keeps the promotion already shown, so the root is not updated with an incomplete
        // record.
        const joined = data && typeof data === 'object' && (data as Promo)._id ? (data as Promo) : this.state.promo;
        screen.update_promo(joined, true);
        this.answered('PROMO_OK', joined);
      });
  }

  /**
   * Accepted and refused answers both end here. `explain` is worked out from the same promotion
   * that goes into the state, so the two change together.
   */
  private answered(status: string, promo: Promo) {
    check_auto_order(this.props.screen, this.link, promo);
    this.setState({ status, promo, explain: explain_promo(promo) });
  }

  /**
   * This and the next two handlers are arrow fields, so they keep `this` when passed to the
   * buttons as bare functions.
   */
  close = () => this.props.screen.close_full();

  /**
   * The coupons open from the callback of `close_full`, so that closing the page comes before the
   * next screen.
   */
  open_coupons = () => {
    const { screen } = this.props;
    screen.close_full(() => screen.open_tickets());
  };

  open_store = () => {
    const { screen } = this.props;
    const { promo } = this.state;
    // `screen` and `promo` are read before closing, so the callback does not depend on the page
    // still being mounted. The place comes from `with_place`, from the root or the server, and a
    // promotion without an item passes undefined as the item id.
    screen.close_full(() => with_place(screen, this.link, promo.pointID, (point) => screen.scene_order?.run(point, promo.item?._id)));
  };

  private status(): ReactNode {
    const { status, promo, explain } = this.state;
    if (status === 'PROMO_LOADING') {
      return (
        <View style={{ alignItems: 'center' }}>
          <Text color="#333">Obteniendo...</Text>
          <Loading />
        </View>
      );
    }
    // A code without an entry, such as 'PROMO_NOT_NEAR', draws nothing here while the rest of the
    // page stays.
    const shown = registration_status(status);
    if (!shown) return null;
    // The entry's `explain` and `max` are switches: the first shows the sentence kept in the
    // state, the second the promotion's limit of users.
    return (
      <View style={{ alignItems: 'center', padding: 10 }} testID="promo-status">
        <View style={NEON_GROUND}>
          <NeonText color={shown.color} blink size={22}>
            {shown.text}
          </NeonText>
        </View>
        {!!shown.explain && <Text center color="#333">{explain}</Text>}
        {!!shown.max && <Text center color="#333">{'Máximo ' + (promo.max_subscribed ?? '') + ' usuarios'}</Text>}
      </View>
    );
  }

  render() {
    const { screen } = this.props;
    const { promo } = this.state;
    const item = promo.item;
    const title = registration_title(promo);
    // The item's first image is preferred and its icon is the fallback; with neither, the large
    // picture is left out.
    const picture = firstPicture(item?.img) ?? item?.icon;
    return (
      <View style={PAGE} testID="promo-registration">
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 20 }}>
          <View>
            <PromoMap ref={this.map} promo={promo} mapstyle={screen.state.mapstyle} later={(f, ms) => screen.timers.later(f, ms)} />
            <LinearGradient colors={['transparent', GROUND]} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 }} pointerEvents="none" />
          </View>
          <View style={[ROW, { alignItems: 'center', padding: 10 }]}>
            <Image source={assets.LOVE} style={{ width: 30, height: 30 }} accessibilityIgnoresInvertColors />
            {!!title && <Text title color="#333">{' ' + title}</Text>}
          </View>
          <CouponItem
            text={promo_name(promo.name)}
            title={item?.name}
            subtitle={promo.client_name}
            percent={promo.discount}
            img={promo.sticker ? { uri: promo.sticker.url } : { uri: firstPicture(item?.img) }}
            roundImage={!promo.sticker}
            bg={GROUND}
            delay={500}
          />
          <View style={{ alignItems: 'center', padding: 10 }}>
            {!!picture && <Image source={{ uri: picture }} style={{ width: 120, height: 120 }} accessibilityIgnoresInvertColors />}
            <View style={NEON_GROUND}>
              <NeonText color="orange" size={30} testID="registration-discount">
                {discount_label(promo.discount, 'registration')}
              </NeonText>
            </View>
            <Text title color="#333">{item?.name ?? ''}</Text>
          </View>
          {this.status()}
          {!!promo.expire && <Text center color="#333">{'Vence: ' + display_date(promo.expire)}</Text>}
          <Subscribers promo={promo} />
        </ScrollView>
        <PromoPageHeader promo={promo} onClose={this.close} />
        <View style={FOOTER}>
          <Text title>{promo_name(promo.name) ?? ''}</Text>
          <View style={ROW}>
            <FootButton picture={assetPicture('EMOJI_1f3ab')} text=" Mis cupones ganados" onPress={this.open_coupons} testID="promo-open-coupons" />
            <FootButton picture={assetPicture(promo.pointIcon)} text=" Ordenar" onPress={this.open_store} testID="promo-order" />
          </View>
        </View>
      </View>
    );
  }
}
