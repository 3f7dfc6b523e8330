// The user's won coupons: the list, a coupon's detail with the bar code a business scans to redeem it, redeeming
// by ordering or going by taxi, publishing a coupon for exchange and answering its offers, and how coupons are won.
import { Component, type ReactNode } from 'react';
import { Image, ScrollView, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { Badge, Button, Icon, Input, Loading, Modal, Planet, Text } from '../components';
import { PromoButton } from './PromoButton';
import { config } from '../core/config';
import type { Coupon, Promo } from '../core/records';
import { theme } from '../core/theme';
import { create_coupon } from '../core/utils/coupons';
import { random_emoji } from '../core/utils/helpers';
import { promo_name } from '../core/utils/promotions';
import { Barcode } from '../platform/barcode';
import { placeWays } from '../ordering/screen';
import type { RootScreen } from '../app/types';
import { CouponItem } from './CouponItem';
import { BUTTON_BG } from './looks';
import { promotionsLink, type PromotionsLink } from './link';
import { show_loading, show_message } from './notices';
import {
  ACCEPT_MESSAGES,
  barcode_value,
  coupon_total,
  detail_buttons,
  exchange_message,
  OFFERS_MESSAGES,
  PUBLISH_MAX,
  PUBLISH_MESSAGES,
  publish_refusal,
  type DetailButton,
} from './texts';

/**
 * show_info opens the help on winning coupons as soon as the screen is there; it is read only at
 * construction.
 */
export type CouponsProps = { screen: RootScreen; show_info?: boolean; link?: PromotionsLink };

/**
 * Each name is at once a key of HOW_TO and a boolean field of State. That lets open_modal and
 * close_modal set the field by name, so a new kind needs an entry in both, and one in HELP_BUTTONS
 * to be reachable.
 */
type HowTo = 'promo_map' | 'promo_point' | 'promo_accum' | 'promo_ar';

type State = {
  msg: string;
  coupons: Coupon[];
  promos: Promo[];
  loading: boolean;
  /** The list could not be asked for (no answer). */
  unreachable: boolean;
  /**
   * The coupon being worked on, shared by the detail, the publish dialog and the answering of
   * offers. It has to stay set until the step at hand is over, since taxi, publish_exchange and
   * send_exchange read it from here.
   */
  coupon: Coupon | null;
  open_coupon: boolean;
  info: boolean;
  promo_map: boolean;
  promo_point: boolean;
  promo_accum: boolean;
  promo_ar: boolean;
  /**
   * Null keeps the error dialog closed, and a text opens it.
   */
  error_msg: string | null;
  modal_exchange: boolean;
  text_exchange: string;
  /** The publish dialog has come up: its field takes the focus only then, in its place. */
  exchange_shown: boolean;
};

/**
 * A single picture passes through unchanged, a list gives its first. An empty list gives
 * undefined, which lets the caller fall back to the icon.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

/**
 * The lines also serve as React keys, so they must differ within one dialog. promo_ar has none
 * because how_to draws its body itself, with a picture and an icon between the texts. The order of
 * the keys is the order in which render lays out the dialogs.
 */
const HOW_TO: Record<HowTo, { title: string; lines: string[] }> = {
  promo_map: {
    title: 'Promoción en mapa:',
    lines: [
      'Encuentra promociones en el mapa y te subscribirás automáticamente al acercarte a ellas.',
      'Ejemplo: Encuentra promoción de 10% de descuento en "Pizza personal" dentro de un mall o en una calle.',
    ],
  },
  promo_point: {
    title: 'Promoción en tienda:',
    lines: ['Abre la app dentro de una tienda y te subscribirás automáticamente.', 'Ejemplo: Gana el 10% de descuento en "Pizza personal" al llegar a la tienda.'],
  },
  promo_accum: {
    title: 'Promoción acumulativa:',
    lines: [
      'Crea una orden con el producto promocionado para subscribirte automáticamente, luego acumula compras hasta ganar el cupón con descuento.',
      'Ejemplo: Cada 5 compras de "Pizza personal" la siguiente es gratis.',
    ],
  },
  promo_ar: { title: 'Promoción de realidad aumentada:', lines: [] },
};

const HELP_BUTTONS: [HowTo, string][] = [
  ['promo_map', 'Promoción en mapa'],
  ['promo_point', 'Promoción en tienda'],
  ['promo_accum', 'Promoción acumulativa'],
  ['promo_ar', 'Promoción de Realidad Aumentada'],
];

/**
 * The two added digits are the alpha part of a hex colour: ee is 238 of 255, about 93% opaque.
 * This works only while theme.BACKGROUND is written as # and six digits.
 */
const PAGE: ViewStyle = { flex: 1, backgroundColor: theme.BACKGROUND + 'ee' };
const ROW: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' };
const CENTRE: ViewStyle = { alignItems: 'center', padding: 10 };

/**
 * Holds the state of every dialog of the screen, each drawn all the time and opened by its own
 * flag. Offers are the exception: they go through the root screen's notifications, whose buttons
 * call back into this class.
 */
export class Coupons extends Component<CouponsProps, State> {
  /**
   * Loading starts as true, since mounting sends the first request at once; otherwise the empty
   * text would flash up before the answer.
   */
  state: State = {
    msg: 'Tus cupones ganados listos para canjear',
    coupons: [],
    promos: [],
    loading: true,
    unreachable: false,
    coupon: null,
    open_coupon: false,
    info: !!this.props.show_info,
    promo_map: false,
    promo_point: false,
    promo_accum: false,
    promo_ar: false,
    error_msg: null,
    modal_exchange: false,
    text_exchange: '',
    exchange_shown: false,
  };
  private link = this.props.link ?? promotionsLink;
  /**
   * Drawn once per instance, so the greeting keeps its emoji when the screen is drawn again.
   */
  private emoji = random_emoji();
  private mounted = false;

  componentDidMount() {
    // Must come before the request: set drops its fields while this flag is false, and an answer
    // given at once would be lost.
    this.mounted = true;
    this.update_coupons();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Replies to link requests write the state through here, so one that arrives after the screen
   * has gone changes nothing.
   */
  private set(fields: Partial<State>) {
    if (this.mounted) this.setState(fields as State);
  }

  /**
   * An error means no answer and a fail means a refusal, and only the first sets unreachable,
   * which picks the text for an empty list. Neither touches the coupons already held. An answer
   * without arrays counts as empty lists.
   */
  update_coupons = () => {
    const { screen } = this.props;
    this.link
      .get_user_coupons({ userID: screen.user?._id ?? '' })
      .error(() => this.set({ loading: false, unreachable: true }))
      .fail(() => this.set({ loading: false, unreachable: false }))
      .ok(({ data }) =>
        this.set({
          coupons: Array.isArray(data?.coupons) ? data.coupons : [],
          promos: Array.isArray(data?.promos) ? data.promos : [],
          loading: false,
          unreachable: false,
        }),
      );
  };

  close = () => {
    const { screen } = this.props;
    // The menu opens in the callback, once the full screen has been closed, and is skipped when
    // there is no menu scene.
    screen.close_full(() => screen.scene_menu?.open_minimized());
  };

  open_coupon = (coupon: Coupon) => this.setState({ coupon, open_coupon: true });
  /**
   * Also forgets the coupon, so steps that read it from the state do nothing, or find no place,
   * after the detail is closed.
   */
  close_coupon = () => this.setState({ coupon: null, open_coupon: false });
  open_info = () => this.setState({ info: true });
  close_info = () => this.setState({ info: false });
  /**
   * Closes the help in the same change, so the chosen explanation takes its place instead of lying
   * over it.
   */
  open_modal = (name: HowTo) => this.setState({ [name]: true, info: false } as unknown as State);
  /**
   * With next set, the help comes back in the same change: close_modal('promo_map', 'info') sets
   * promo_map to false and info to true. Closing the help itself passes no next, so it just goes
   * away.
   */
  close_modal = (name: HowTo | 'info', next?: 'info') => this.setState({ [name]: false, ...(next ? { [next]: true } : {}) } as unknown as State);
  error = (text: string) => this.setState({ error_msg: text });
  close_error = () => this.setState({ error_msg: null });

  discount = (promo: Promo | undefined) => coupon_total(promo);

  /** The coupon's place, known or asked for; the error dialog when it cannot be found. */
  private with_place(promo: Promo | undefined, open: (point: NonNullable<ReturnType<RootScreen['get_point']>>) => void) {
    const { screen } = this.props;
    // Without a promotion the place is asked for with an empty id. A failure and a missing point
    // are treated alike: the error dialog opens and the coupons stay on the screen.
    screen.get_point(promo?.pointID ?? '', (failure, point) => {
      if (failure || !point) return this.error('No se encontró lugar en mapa');
      // The next scene opens in the callback, after this screen has been closed. This screen is on
      // its way out by then, so open must not count on its state.
      screen.close_full(() => open(point));
    });
  }

  /**
   * Hands the order scene the promotion and its item, each as a list of one. Without an item or a
   * promotion the matching list is empty and the order still opens at the place.
   */
  order_promo = (promo: Promo | undefined) => {
    const { screen } = this.props;
    this.with_place(promo, (point) => screen.scene_order?.run(point, undefined, undefined, promo?.item ? [promo.item] : [], promo ? [promo] : [], false));
  };

  /**
   * Takes the coupon from the state, unlike order_promo, which is given its promotion. It
   * therefore works only while the detail holds a coupon.
   */
  taxi = () => {
    const { screen } = this.props;
    this.with_place(this.state.coupon?.promo, (point) => placeWays(screen).open_take_taxi(point));
  };

  // Publishing for exchange.

  exchange = (coupon: Coupon) => this.setState({ open_coupon: false, coupon, text_exchange: '', modal_exchange: true, exchange_shown: false });
  /**
   * Cuts the text itself in addition to the field's own limit, so the state never holds more than
   * PUBLISH_MAX characters, however the text was entered.
   */
  onchange_text_exchange = (text: string) => this.setState({ text_exchange: text.slice(0, PUBLISH_MAX) });
  /**
   * Serves both the user's closing and a successful publication. Resetting exchange_shown makes
   * the next opening wait for its animation again before taking the focus.
   */
  onclose_exchange = () => this.set({ modal_exchange: false, coupon: null, text_exchange: '', exchange_shown: false });

  /**
   * The checks come before the loading dialog, so a refused text is answered at once and nothing
   * is sent. The coupon and its text are read when the button is pressed.
   */
  publish_exchange = () => {
    const { screen } = this.props;
    const { coupon, text_exchange } = this.state;
    if (!coupon) return;
    const refusal = publish_refusal(text_exchange);
    if (refusal) return show_message(screen, refusal, 'warn');
    show_loading(screen);
    // A failure keeps the dialog with its coupon and text, so the user can try again.
    const failed = (outcome: { error?: unknown; msg?: string }) => show_message(screen, exchange_message(PUBLISH_MESSAGES, outcome), 'warn');
    this.link
      .exchange_coupon({
        address: screen.state.user_zone,
        couponID: coupon._id,
        couponCode: coupon.couponCode,
        promoID: coupon.promo?._id ?? '',
        userID: screen.user?._id ?? '',
        message: text_exchange,
      })
      .error(failed)
      .fail(failed)
      .ok(({ data }) => {
        // The dialog is reset only on success. Clearing the coupon does no harm to the next line,
        // which works on the reply and the list.
        this.onclose_exchange();
        // The reply is the coupon in its published form. Putting it in the list means that opening
        // it again shows the new state without another request; a reply without data leaves the
        // list as it is.
        if (data && typeof data === 'object') this.update_coupon(data as Coupon);
        show_message(screen, 'Publicado exitosamente', 'none', 3000, 'Cupón');
      });
  };

  /**
   * Replaces the coupon with the same _id in its place, or puts an unknown one first. With a, b in
   * the list, a new b gives a, b, and c gives c, a, b. The array is copied so that the one in the
   * state is not changed.
   */
  update_coupon = (coupon: Coupon) => {
    const coupons = [...this.state.coupons];
    const at = coupons.findIndex((candidate) => candidate._id === coupon._id);
    // Index 0 is a hit too, and only -1 means not found.
    if (at >= 0) coupons[at] = coupon;
    else coupons.unshift(coupon);
    this.set({ coupons });
  };

  // The offers of a published coupon.

  view_offers = (coupon: Coupon) => {
    const { screen } = this.props;
    // A coupon without an action counts as one without offers.
    const offers = coupon.action?.offers ?? [];
    // Answered from the coupon alone: without ids there is nothing to ask the server for.
    if (!offers.length) return show_message(screen, 'No existen ofertas');
    show_loading(screen);
    const failed = (outcome: { error?: unknown; msg?: string }) => show_message(screen, exchange_message(OFFERS_MESSAGES, outcome));
    this.link
      .get_coupons_id({ ids: offers, userID: screen.user?._id ?? '' })
      .error(failed)
      .fail(failed)
      .ok(({ data }) => {
        // Removes the loading dialog before the offers appear.
        screen.close_modal();
        // An answer that is not an array opens the notification with an empty list.
        const list = Array.isArray(data) ? data : [];
        void screen.notification({
          title: 'Ofertas para Intercambiar',
          info: 'Intercambio de cupones',
          content: (
            <View style={CENTRE} testID="coupon-offers">
              <Text center>Presiona cupón para intercambiarlo:</Text>
              {list.map((offer, i) => create_coupon(offer, i, () => this.select_coupon_offer(offer), true, theme.FOREGROUND))}
            </View>
          ),
        });
      });
  };

  /**
   * Shows both coupons side by side before anything is sent. The user's own is the one whose
   * detail is still open behind the notification; this step leaves it in the state, where
   * send_exchange looks it up again. The two previews have no press handler.
   */
  select_coupon_offer = (offer: Coupon) => {
    const { screen } = this.props;
    const mine = this.state.coupon;
    void screen.notification({
      title: 'Confirmar Intercambio',
      info: 'Intercambio',
      content: (
        <View style={CENTRE} testID="coupon-confirm-exchange">
          <Text center>¿Deséas intercambiar cupón?</Text>
          <Text>Tu cupón:</Text>
          {!!mine && create_coupon(mine, 0, undefined, true, theme.FOREGROUND)}
          <Text>Por este cupón:</Text>
          {create_coupon(offer, 1, undefined, true, theme.FOREGROUND)}
          <Button bg={BUTTON_BG} text="Confirmar" onPress={() => this.send_exchange(offer)} testID="coupon-exchange-confirm" />
        </View>
      ),
    });
  };

  /**
   * Accepts an offer for the coupon in the state. For coupon "cp-1" and offer "cp-9" it sends
   * couponID "cp-1" and coupon_offer_id "cp-9"; swapping them would name the wrong coupon as one's
   * own.
   */
  send_exchange = (offer: Coupon) => {
    const { screen } = this.props;
    const mine = this.state.coupon;
    // The coupon may have been let go while the confirmation stood open, and without it there is
    // nothing to exchange.
    if (!mine) return;
    show_loading(screen);
    const failed = (outcome: { error?: unknown; msg?: string }) => show_message(screen, exchange_message(ACCEPT_MESSAGES, outcome), 'warn');
    this.link
      .send_exchange_coupon({ userID: screen.user?._id ?? '', couponID: mine._id, coupon_offer_id: offer._id })
      .error(failed)
      .fail(failed)
      .ok(() => {
        screen.close_modal();
        screen.close_notification();
        // The coupon has changed hands, so the old list and the selection are dropped before
        // asking again. Should the new request fail, the empty text appears instead of a coupon
        // that is no longer the user's.
        this.set({ coupons: [], open_coupon: false, modal_exchange: false, coupon: null, loading: true });
        this.update_coupons();
        // Comes after close_modal, because messages are shown as modals too and this one would be
        // closed with the loading dialog.
        show_message(screen, '¡Ahora tienes un cupón nuevo!', 'none', 3000, '¡Cambio realizado exitosamente!');
      });
  };

  // Drawing.

  private list(): ReactNode {
    // Loading goes first, then any coupons, then the empty text. The unreachable flag matters only
    // when there are no coupons to show.
    const { loading, coupons, unreachable } = this.state;
    if (loading) return <Loading />;
    if (coupons.length) {
      return (
        <View testID="coupons-list">
          <Text title center>Mis cupones:</Text>
          <Text center small>Presiona un cupón y muestra su código de barra para canjearlo</Text>
          {coupons.map((coupon, i) => create_coupon(coupon, i, () => this.open_coupon(coupon), false, theme.BACKGROUND))}
        </View>
      );
    }
    // The ticket below the text is a CouponItem without any content, which leaves a bare notched
    // card; tapping it opens the help.
    return (
      <View testID="coupons-empty">
        <Text center title>{unreachable ? 'Error al obtener cupones' : 'No tienes cupones'}</Text>
        <CouponItem color={theme.BACKGROUND_DARK} onPress={this.open_info} testID="coupons-empty-ticket" />
      </View>
    );
  }

  /**
   * detail_buttons decides which kinds a coupon gets and in what order, and this only draws them.
   * The kind is the React key, so it must not occur twice for one coupon.
   */
  private detail_button(kind: DetailButton, coupon: Coupon): ReactNode {
    switch (kind) {
      case 'taxi':
        return <Button bg={BUTTON_BG} key={kind} onPress={this.taxi} testID="coupon-taxi"><Text><Icon taxi size={15} /> Ir en taxi</Text></Button>;
      case 'redeem':
        return <Button bg={BUTTON_BG} key={kind} onPress={() => this.order_promo(coupon.promo)} testID="coupon-redeem"><Text><Icon plus size={15} /> Canjear</Text></Button>;
      case 'exchange':
        return <Button bg={BUTTON_BG} key={kind} onPress={() => this.exchange(coupon)} testID="coupon-exchange"><Text><Icon swap size={15} /> Intercambiar</Text></Button>;
      case 'offers':
        return (
          <Button bg={BUTTON_BG} key={kind} onPress={() => this.view_offers(coupon)} testID="coupon-offers-button">
            <View style={ROW}>
              <Text><Icon inbox size={15} /> Ofertas </Text>
              <Badge red num={coupon.action?.offers?.length ?? 0} />
            </View>
          </Button>
        );
      case 'close':
        return <Button bg={BUTTON_BG} key={kind} text="Cerrar" onPress={this.close_coupon} testID="coupon-close" />;
    }
  }

  /**
   * Closing clears the coupon and the flag together, so a closed dialog is drawn without content
   * rather than with empty fields.
   */
  private detail(): ReactNode {
    const { coupon, open_coupon } = this.state;
    if (!coupon) return <Modal open={false} />;
    const promo = coupon.promo;
    const item = promo?.item;
    // The first picture wins and the icon fills in when there is none. Only a missing picture
    // falls back: an empty string counts as present and then draws no image.
    const picture = firstPicture(item?.img) ?? item?.icon;
    return (
      <Modal open={open_coupon} onclose={this.close_coupon}>
        <ScrollView contentContainerStyle={CENTRE} testID="coupon-detail">
          {!!picture && <Image source={{ uri: picture }} style={{ width: 80, height: 80, borderRadius: 40 }} accessibilityIgnoresInvertColors />}
          <Text title center>{item?.name ?? ''}</Text>
          <Text>{'Descuento: ' + (promo?.discount ?? 0) + '%'}</Text>
          <Text>{'Total: ' + this.discount(promo)}</Text>
          <Text>{'Lugar: ' + (promo?.point_name ?? '')}</Text>
          <Text>{'Promo: ' + (promo_name(promo?.name) ?? '')}</Text>
          {!!coupon.couponCode && (
            <View style={CENTRE}>
              <Text>Código</Text>
              <Text title testID="coupon-code">{coupon.couponCode}</Text>
            </View>
          )}
          <Text center>Muestra el código de barra para canjearlo:</Text>
          <View style={{ backgroundColor: '#fff', padding: 6 }}>
            <Barcode value={barcode_value(coupon)} format="CODE128" width={0.9} height={80} testID="coupon-barcode" />
          </View>
          <View style={ROW}>{detail_buttons(coupon).map((kind) => this.detail_button(kind, coupon))}</View>
        </ScrollView>
      </Modal>
    );
  }

  /**
   * The buttons swap this dialog for the one explaining their kind, and closing that one leads
   * back here. Its own closing, by button or by the dialog itself, leads back to the coupons.
   */
  private help(): ReactNode {
    return (
      <Modal themed open={this.state.info} onclose={this.close_info}>
        <ScrollView contentContainerStyle={CENTRE} testID="coupons-help">
          <Text title center>¿Cómo ganar cupones?</Text>
          <Text center>Primero TE SUBSCRIBES a la promoción y luego las CANJEAS.</Text>
          <Text center>La SUBSCRIPCIÓN consiste en 4 maneras:</Text>
          {HELP_BUTTONS.map(([name, title]) => (
            <Button bg={BUTTON_BG} key={name} onPress={() => this.open_modal(name)} testID={`coupons-howto-${name}`}>
              <View style={{ alignItems: 'center' }}>
                <Text>{title}</Text>
                <Text small><Icon info size={11} /> ¿Cómo funciona?</Text>
              </View>
            </Button>
          ))}
          <Text title center>¿Cómo canjear cupones ganados?</Text>
          <Text center>Una manera automática es abrir la app dentro de la tienda de la promoción y se creará una orden lista para ser enviada.</Text>
          <Text center>La manera manual es abrir un cupón y mostrar el código de barra para ser leido o agregar cupón a una compra.</Text>
          <Text small center>Dar click a cada cupón para ver opciones.</Text>
          <Button bg={BUTTON_BG} text="Cerrar" onPress={() => this.close_modal('info')} testID="coupons-help-close" />
        </ScrollView>
      </Modal>
    );
  }

  /**
   * All kinds share this frame; only promo_ar adds content of its own. Both ways of closing pass
   * 'info', so the user lands in the help again whichever is used.
   */
  private how_to(name: HowTo): ReactNode {
    const { title, lines } = HOW_TO[name];
    return (
      <Modal key={name} themed open={this.state[name]} onclose={() => this.close_modal(name, 'info')}>
        <ScrollView contentContainerStyle={CENTRE} testID={`coupons-dialog-${name}`}>
          <Text title center>{title}</Text>
          {lines.map((line) => <Text key={line} center>{line}</Text>)}
          {name === 'promo_ar' && (
            <>
              <Text center>Encuentra ésta imagen dentro de las tiendas:</Text>
              <Image source={assets.MARKERVR} style={{ width: 100, height: 100 }} accessibilityIgnoresInvertColors />
              <Text center>Abre la cámara AR presionando el siguiente ícono en el menú:</Text>
              <Icon ar size={30} />
              <Text center>Y escanéa dicha imagen.</Text>
              <Text center>En caso exista una promoción de la tienda podrás ver un objeto 3D y te subscribirás automáticamente.</Text>
              <Text center>Ejemplo: Encuentra en 3D al robot de una película famosa dentro de una heladería y gana el 10% de descuento en tu helado.</Text>
            </>
          )}
          <Button bg={BUTTON_BG} text="Cerrar" onPress={() => this.close_modal(name, 'info')} testID={`coupons-dialog-close-${name}`} />
        </ScrollView>
      </Modal>
    );
  }

  /**
   * exchange opens it with exchange_shown false, and onopened turns that to true. The field's key
   * then changes from 'coming' to 'shown', which mounts a new field, as autoFocus acts only on
   * mounting. The text survives the change because it lives in the state and not in the field.
   */
  private publish_dialog(): ReactNode {
    const { coupon, modal_exchange, text_exchange, exchange_shown } = this.state;
    return (
      <Modal bottom open={modal_exchange} onclose={this.onclose_exchange} onopened={() => this.set({ exchange_shown: true })}>
        <View style={CENTRE} testID="coupon-publish">
          <Text title center>Publicando intercambio de cupón:</Text>
          {!!coupon && create_coupon(coupon, 0, undefined, true, theme.FOREGROUND)}
          <Text center>Escribe y pide por cuál cupón deseas negociar y cambiar:</Text>
          {/* Focused once the dialog stands in place: a field focused while it slides in drags the page along. */}
          <Input
            key={exchange_shown ? 'shown' : 'coming'}
            value={text_exchange}
            onChange={this.onchange_text_exchange}
            max={PUBLISH_MAX}
            autoFocus={exchange_shown}
            placeholder="Escribir mensaje..."
            filled
            testID="coupon-publish-text"
          />
          <View style={ROW}>
            <Button bg={BUTTON_BG} text="Cerrar" onPress={this.onclose_exchange} testID="coupon-publish-close" />
            <Button bg={BUTTON_BG} text="Publicar" onPress={this.publish_exchange} testID="coupon-publish-send" />
          </View>
        </View>
      </Modal>
    );
  }

  render() {
    const { screen } = this.props;
    const { msg, error_msg } = this.state;
    // The promotions of the bottom strip come from the root screen's state, not from the answer
    // that brought the coupons, so they show even while the list is loading or has failed. It has
    // to be an array, as its length is read without a check.
    const promos = screen.state.store_promos;
    // The dialogs stand after the page and are drawn every time, closed ones included; their flags
    // alone decide what is seen. The close button is placed over the scrolling part, whose top
    // padding of 50 keeps the heading clear of it.
    return (
      <View style={PAGE} testID="coupons">
        <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingTop: 50, paddingBottom: 20 }}>
          <View style={CENTRE}>
            <Planet size={80} />
            <Text title>{config.apptitle}</Text>
            <View style={{ backgroundColor: theme.BACKGROUND_LIGHT, borderRadius: 14, padding: 10, marginTop: 6 }}>
              <Text center>{this.emoji + ' ' + msg}</Text>
            </View>
          </View>
          {this.list()}
        </ScrollView>
        <View style={{ position: 'absolute', top: 0, right: 0, padding: 10 }}>
          <TouchableOpacity onPress={this.close} accessibilityRole="button" accessibilityLabel="Cerrar" testID="coupons-close" style={{ padding: 6 }}>
            <Icon close />
          </TouchableOpacity>
        </View>
        <View style={{ padding: 8, backgroundColor: theme.BACKGROUND }}>
          <Button bg={BUTTON_BG} onPress={this.open_info} testID="coupons-more">
            <View style={{ alignItems: 'center' }}>
              <Text>Más promociones</Text>
              <Text small><Icon info size={11} /> ¿Cómo ganar cupones?</Text>
            </View>
          </Button>
          {promos.length ? (
            <ScrollView horizontal>
              {promos.map((promo, i) => (
                <PromoButton key={promo._id} promo={promo} screen={screen} index={i} showLess size={50} border={200} />
              ))}
            </ScrollView>
          ) : (
            <Text center small>No hay más promociones</Text>
          )}
        </View>
        {this.detail()}
        {this.help()}
        {(Object.keys(HOW_TO) as HowTo[]).map((name) => this.how_to(name))}
        {this.publish_dialog()}
        <Modal open={!!error_msg} onclose={this.close_error}>
          <View style={CENTRE} testID="coupons-error">
            <Text center>{error_msg ?? ''}</Text>
            <Button bg={BUTTON_BG} text="Cerrar" onPress={this.close_error} />
          </View>
        </Modal>
      </View>
    );
  }
}
