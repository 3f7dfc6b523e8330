// The page of one promotion: where it is won, how, what it gives, the places left, when it ends and who joined,
// with the actions its kind offers. It joins nothing by itself.
import { Component, createRef, type ReactNode } from 'react';
import { Image, ScrollView, View, type ViewStyle } from 'react-native';
import { assetPicture, assets } from '../assets';
import { NeonText, Text } from '../components';
import { config } from '../core/config';
import type { Point, Promo, User } from '../core/records';
import { theme } from '../core/theme';
import { display_date } from '../core/utils/dates';
import { promo_name } from '../core/utils/promotions';
import { LinearGradient } from '../platform/gradient';
import { placeWays } from '../ordering/screen';
import type { RootScreen } from '../app/types';
import { CouponItem } from './CouponItem';
import { promotionsLink, type PromotionsLink } from './link';
import { coordinate_of, marker_picture, PromoMap } from './PromoMap';
import { FootButton, PromoPageHeader, Subscribers } from './PromoRegistration';
import { GROUND, NEON_GROUND } from './looks';
import { discount_label, footer_title, kind_line, page_buttons, remainder, type PageButton } from './texts';

/** The camera moves to the promotion this long after the page shows. */
export const PRESENTATION_MAP_DELAY_MS = 500;

/**
 * The screen supplies the timers, notices and navigation that the page's actions use. A link given
 * here takes the place of the shared one, which lets a caller supply its own answers.
 */
export type PromoPresentationProps = {
  promo: Promo;
  screen: RootScreen;
  user?: User;
  isnew?: boolean;
  link?: PromotionsLink;
};

/**
 * A list gives its first picture and an empty list gives undefined, so render can go on to the
 * item's icon.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

const PAGE: ViewStyle = { flex: 1, backgroundColor: GROUND };
const FOOTER: ViewStyle = { padding: 10, backgroundColor: theme.BACKGROUND, alignItems: 'center' };
/**
 * Wrapping lets the footer's buttons and the longer text lines run on to a further row on narrow
 * screens.
 */
const ROW: ViewStyle = { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' };

/**
 * The actions share one pattern: they close this full-screen page first and do their work in the
 * callback of close_full. What they need is read from the props before closing, since the page may
 * be gone when the callback runs.
 */
export class PromoPresentation extends Component<PromoPresentationProps> {
  private map = createRef<PromoMap>();
  /**
   * Chosen once when the page is created, so a link passed in later props has no effect.
   */
  private link = this.props.link ?? promotionsLink;

  componentDidMount() {
    const coordinate = coordinate_of(this.props.promo.location);
    // The timer belongs to the screen and is not cleared when the page goes. By then the ref is
    // null, so the `?.` turns a late call into nothing. Without a usable location no timer is set
    // and the camera stays at the map's initial region.
    if (coordinate) this.props.screen.timers.later(() => this.map.current?.mappoint(coordinate), PRESENTATION_MAP_DELAY_MS);
  }

  close = () => this.props.screen.close_full();

  open_coupons = () => {
    const { screen } = this.props;
    // The coupons open from the callback, after the page has closed, so that the two do not
    // compete for the screen.
    screen.close_full(() => screen.open_tickets());
  };

  /** Orders the promotion's item at its place; "Comprar" says it is connecting even when the place is known. */
  private order(always_notice: boolean) {
    const { screen, promo } = this.props;
    // The place comes from the screen when it already has it and from the link otherwise. Both
    // ways end in `open`, which starts the order with the promotion's item.
    screen.close_full(() => {
      // Without an order scene the optional call does nothing. The item's id may be undefined, in
      // which case the order is run for the place alone.
      const open = (point: Point) => screen.scene_order?.run(point, promo.item?._id);
      // Called without a callback, get_point gives back the place directly, or nothing when it is
      // not known. A promotion without a pointID skips the lookup and goes on to the request.
      const known = promo.pointID ? screen.get_point(promo.pointID) : undefined;
      // At most one connecting notice appears per tap. With the flag set it comes before the known
      // place is opened; without it, the notice below comes only when a request is needed.
      if (always_notice) void screen.notification({ title: 'Conectando con lugar', loading: true });
      if (known) return open(known);
      if (!always_notice) void screen.notification({ title: 'Conectando', loading: true });
      // The page is already closed when the request fails, so the notice carries a button that
      // presents the same promotion again.
      const back = (title: string) =>
        void screen.notification({
          title,
          info: 'Error',
          buttons: [{ content: <Text>Volver</Text>, onPress: () => screen.promo_presentation(promo) }],
        });
      // The error and fail handlers differ only in the title they show; both leave the user a way
      // back through `back`.
      this.link
        .get_point({ pointID: promo.pointID ?? '' })
        .error(() => back('Error al conectarse al lugar'))
        .fail(() => back('No fué posible conectarse con lugar'))
        .ok(({ data }) => {
          if (!data) return;
          // The place is added only if no stored one has its _id, and an existing entry is kept,
          // not replaced. The updater form checks the newest list, so a place stored while the
          // request ran is not added twice.
          screen.setState((state) => ({
            store_points: state.store_points.some((p) => p._id === data._id) ? state.store_points : [...state.store_points, data],
          }));
          // The order gets the place from the answer itself, so it does not depend on the state
          // update having been applied.
          open(data);
        });
    });
  }

  on_tap_go_store = () => this.order(false);
  open_item = () => this.order(true);

  go_taxi = () => {
    const { screen, promo } = this.props;
    screen.close_full(() => {
      // Here get_point is given a callback, which receives either a failure or the place. A
      // missing pointID is passed as an empty string. Both a failure and an answer without a place
      // end in the error notice.
      screen.get_point(promo.pointID ?? '', (failure, point) => {
        if (!failure && point) placeWays(screen).open_take_taxi(point);
        else void screen.notification({ title: 'No fué posible conectarse con lugar', info: 'Error' });
      });
    });
  };

  open_camera_ar = () => {
    const { screen, promo } = this.props;
    // The promotion goes in the fourth position, so the two arguments between it and the mode are
    // passed as undefined.
    screen.close_full(() => screen.camera_armarker(screen.AR_MODE_PROMO, undefined, undefined, promo));
  };

  /**
   * Turns one kind from page_buttons into its footer button. The kind is also the React key, so a
   * kind may occur only once in that list.
   */
  private button(kind: PageButton): ReactNode {
    const { promo } = this.props;
    switch (kind) {
      case 'coupons':
        return <FootButton key={kind} picture={assetPicture('EMOJI_1f3ab')} text=" Mis cupones ganados" onPress={this.open_coupons} testID="promo-open-coupons" />;
      case 'store':
        // This button shows the promotion's own pointIcon, while the other kinds have fixed
        // pictures.
        return <FootButton key={kind} picture={assetPicture(promo.pointIcon)} text=" Tienda" onPress={this.on_tap_go_store} testID="promo-store" />;
      case 'taxi':
        return <FootButton key={kind} picture={assetPicture('EMOJI_1f695')} text=" Ir en taxi" onPress={this.go_taxi} testID="promo-taxi" />;
      case 'ar':
        return <FootButton key={kind} picture={assets.VR} text=" Cámara AR" onPress={this.open_camera_ar} testID="promo-ar" />;
      // Runs the same order as the store button, but with the connecting notice shown in every
      // case.
      case 'buy':
        return <FootButton key={kind} picture={assetPicture('EMOJI_1f6f5')} text=" Comprar" onPress={this.open_item} testID="promo-buy" />;
    }
  }

  render() {
    const { promo, screen } = this.props;
    const item = promo.item;
    const picture = firstPicture(item?.img) ?? item?.icon;
    // Undefined when the promotion has no picture for its marker; the texts below then stand
    // without the small image.
    const marker = marker_picture(promo);
    const line = kind_line(promo);
    const left = remainder(promo);
    // One is added to the number of addresses, whether or not the promotion has a location: two
    // addresses give 3. Without addresses, or for another kind, the result is 0 and the row is
    // left out.
    const places = promo.name === 'PROMO_ONMAP' && (promo.addresses?.length ?? 0) > 0 ? (promo.addresses?.length ?? 0) + 1 : 0;
    const small = { width: 18, height: 18 };
    return (
      <View style={PAGE} testID="promo-presentation">
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingBottom: 20 }}>
          <View>
            <PromoMap ref={this.map} promo={promo} mapstyle={screen.state.mapstyle} later={(f, ms) => screen.timers.later(f, ms)} />
            <LinearGradient colors={['transparent', GROUND]} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 }} pointerEvents="none" />
          </View>
          <View style={[ROW, { padding: 10 }]}>
            <Image source={assets.LOVE} style={{ width: 30, height: 30 }} accessibilityIgnoresInvertColors />
            <Text title color="#333">{' ' + (promo_name(promo.name) ?? '')}</Text>
          </View>
          {!!line && (
            <View style={[ROW, { paddingHorizontal: 16 }]} testID="promo-kind-line">
              <Text center color="#333">{line.before}</Text>
              {!!line.marker && !!marker && <Image source={marker} style={small} accessibilityIgnoresInvertColors />}
              {!!line.after && <Text center color="#333">{line.after}</Text>}
            </View>
          )}
          {places > 0 && (
            <View style={ROW}>
              <Text color="#333">{'Hay ' + places + ' lugares '}</Text>
              {!!marker && <Image source={marker} style={small} accessibilityIgnoresInvertColors />}
              <Text color="#333"> disponibles</Text>
            </View>
          )}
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
          <View style={{ alignItems: 'center', padding: 10, borderTopWidth: 1, borderStyle: 'dashed', borderColor: '#999', marginHorizontal: 20 }}>
            {!!picture && <Image source={{ uri: picture }} style={{ width: 120, height: 120 }} accessibilityIgnoresInvertColors />}
            <View style={NEON_GROUND}>
              <NeonText color="red" blink size={25} testID="presentation-discount">
                {discount_label(promo.discount)}
              </NeonText>
            </View>
            <Text title color="#333">{item?.name ?? ''}</Text>
          </View>
          {!!promo.title && <Text center title color="#333">{promo.title}</Text>}
          {promo.name === 'PROMO_ARMARKER' && (
            <View style={{ alignItems: 'center', padding: 10 }}>
              <Text center color="#333">{'Encuentra ésta imagen de #' + config.apptitle + ' dentro del establecimiento con tu cámara AR:'}</Text>
              <Image source={assets.MARKERVR} style={{ width: 120, height: 120, margin: 10 }} accessibilityIgnoresInvertColors />
              <Text center color="#333">Manténla enfocada y observa qué sucede para ganar promoción.</Text>
            </View>
          )}
          <View style={{ alignItems: 'center', padding: 10 }}>
            {!!left && <Text color="#333" testID="promo-remainder">{left}</Text>}
            {!!promo.expire && <Text color="#333">{'Vence: ' + display_date(promo.expire)}</Text>}
            <Text color="#333">{'Ubicación seleccionada por ' + (promo.client_name ?? '')}</Text>
          </View>
          <Subscribers promo={promo} />
        </ScrollView>
        <PromoPageHeader promo={promo} onClose={this.close} />
        <View style={FOOTER}>
          {!!footer_title(promo.name) && <Text title>{footer_title(promo.name)}</Text>}
          <View style={ROW}>{page_buttons(promo).map((kind) => this.button(kind))}</View>
        </View>
      </View>
    );
  }
}
