// The augmented-reality camera: the native AR view over the whole window, playing a promotion's 3D object (seeing
// it wins the promotion), the default object (seeing it offers a taxi) or a catalogue component's object.
import { Component, type ReactNode } from 'react';
import { Image, ScrollView, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { Icon, Loading, NeonText, Text } from '../components';
import { AR_TAXI_ASSET_ID } from '../core/config';
import type { Point, Promo } from '../core/records';
import { ARMarker, deviceEvents, type Subscription } from '../platform/native/ar';
import { StatusBar } from '../platform/statusBar';
import { vibration } from '../platform/vibration';
import type { RootScreen } from '../app/types';
import { promotionsLink, type PromotionsLink } from './link';
import { PromoButton } from './PromoButton';
import { ar_setup, AR_MODE_PROMO, AR_MODE_TAXI, AR_STORE_DELAY_MS, AR_SUBSCRIBE_DELAY_MS, type ArSetup } from './arCamera';
import { ar_subscribe_message, discount_label } from './texts';

/**
 * `mode`, `assetID` and `promo` go to `ar_setup`, which decides what the camera plays. `screen` is
 * the root, which supplies the user, the promotions, the timers and the notifications; `link`
 * falls back to the shared one and lets a test pass its own.
 */
export type CameraARMarkerProps = {
  mode?: number;
  assetID?: string;
  point?: Point | null;
  promo?: Promo | null;
  screen: RootScreen;
  link?: PromotionsLink;
};

/**
 * Two flags together tell how the join went: `promo_subscribed` alone is a win, both together a
 * refusal by the server, and `promo_not` alone a call that failed. `showed` stays true after the
 * first sighting, while `marker_visible` follows each show and hide.
 */
type State = {
  downloaded: boolean;
  showed: boolean;
  marker_visible: boolean;
  authorName?: string;
  promo_subscribed: boolean;
  promo_not: boolean;
  msg?: string;
  take_photo: boolean;
  photo?: string;
  promo?: Promo;
};

const FILL: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000' };
const BOX: ViewStyle = { position: 'absolute', right: 10, bottom: 60, padding: 10, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center' };
const CORNER: ViewStyle = { position: 'absolute', flexDirection: 'row', alignItems: 'center', padding: 10 };
const ROUND: ViewStyle = { padding: 8, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.6)', margin: 4 };

/**
 * An empty list gives undefined, which lets `box` fall back to the item's icon.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

export class CameraARMarker extends Component<CameraARMarkerProps, State> {
  /**
   * Read once, at construction: a different `link` prop given later has no effect.
   */
  private link = this.props.link ?? promotionsLink;
  /**
   * Worked out once from the props and the root's state of that moment, so promotions that load
   * later do not change what is played. It has to stand above `state`, whose first `promo` is
   * taken from it, since fields are initialised in order.
   */
  readonly setup: ArSetup = ar_setup(this.props, this.props.screen.state.store_promos, this.props.screen.user?._id, AR_TAXI_ASSET_ID);
  /** The place the camera was opened at (kept with it; nothing uses it). */
  readonly point: Point | null = this.props.point ?? this.props.screen.state.user_inside_point;
  state: State = {
    downloaded: false,
    showed: false,
    marker_visible: false,
    promo_subscribed: false,
    promo_not: false,
    take_photo: false,
    promo: this.setup.promo,
  };
  private subscriptions: Subscription[] = [];
  /**
   * Never goes back to false, so one mounted camera beeps for a sighting and plans a join at most
   * once.
   */
  private sighted = false;
  private mounted = false;

  /**
   * `mounted` is set before the listeners are added, because `set` ignores updates until then. An
   * open notification is closed first.
   */
  componentDidMount() {
    this.mounted = true;
    const { screen } = this.props;
    if (screen.notification_isopen()) screen.close_notification();
    // The subscriptions are kept so that unmounting can remove them. A photo is stored as a data
    // URL, built by putting the PNG prefix before the text received.
    this.subscriptions = [
      deviceEvents.addListener('onDownloaded', () => this.set({ downloaded: true })),
      deviceEvents.addListener('onMarkerShow', ({ authorName }) => this.onMarkerShow(authorName)),
      deviceEvents.addListener('onMarkerHide', () => this.set({ marker_visible: false })),
      deviceEvents.addListener('onObjectTouched', () => vibration.vibrate(10)),
      deviceEvents.addListener('onPhotoTaken', ({ photo_url }) => this.set({ photo: 'data:image/png;base64,' + photo_url, take_photo: false })),
    ];
  }

  /**
   * Runs however the camera is removed, so the root hears of it even when the close button was not
   * used. `close` calls the same root method, so the root can get it twice for one camera and must
   * bear that.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    this.props.screen.close_camera_armarker();
  }

  /**
   * Answers from the link may arrive after the camera is gone; they are dropped here. Updates that
   * can come late should go through this and not through `setState`.
   */
  private set(fields: Partial<State>) {
    if (this.mounted) this.setState(fields as State);
  }

  /**
   * Each sighting refreshes the author and the visible mark, but only the first beeps. With show,
   * hide, show there is one beep and, in promotion mode, one join planned from the time of the
   * first show.
   */
  private onMarkerShow(authorName: string) {
    // Marked at once, so that a second sighting right after the first schedules nothing.
    if (!this.sighted) {
      this.sighted = true;
      this.props.screen.beep();
      // The other modes have nothing to join. `register_promo` is an arrow field, so it keeps its
      // `this` when handed to the timer.
      if (this.setup.mode === AR_MODE_PROMO) this.props.screen.timers.later(this.register_promo, AR_SUBSCRIBE_DELAY_MS);
    }
    this.set({ marker_visible: true, showed: true, authorName });
  }

  close = () => this.props.screen.close_camera_armarker();

  /**
   * Asks for the promotion in the state and turns each of the three outcomes into flags and a
   * message. Without a promotion it does nothing. A missing user is sent as an empty `userID`.
   */
  register_promo = () => {
    const { screen } = this.props;
    const promo = this.state.promo;
    if (!promo) return;
    // `error` leaves `promo_subscribed` false, so the status box stays; `fail` sets both flags,
    // which hides the box and leaves just the message; `ok` shows the prize card.
    this.link
      .subscribe_promo({ promoID: promo._id, userID: screen.user?._id ?? '' })
      .error(() => this.set({ promo_not: true, promo_subscribed: false, msg: 'Error al obtener promoción' }))
      .fail(({ msg }) => this.set({ promo_subscribed: true, promo_not: true, msg: ar_subscribe_message(msg) }))
      .ok(({ data }) => {
        // Only `set` looks at `mounted`, so the vibration and the beep come whenever this callback
        // runs.
        screen.vibrate();
        screen.beep();
        // The answer replaces the promotion only when it is an object with an `_id`. With a bare
        // `true` as data, for example, the card shows the promotion already held.
        const won = data && typeof data === 'object' && (data as Promo)._id ? (data as Promo) : promo;
        this.set({ promo: won, promo_subscribed: true, promo_not: false, msg: '¡Ganaste un cupón!' });
      });
  };

  /**
   * Goes from the prize card to the store that gives the promotion. The point is fetched while the
   * camera is still open, and the camera closes only once it is there; on a failure the user stays
   * where they are.
   */
  open_store = () => {
    const { screen } = this.props;
    const promo = this.state.promo;
    // A promotion without a store makes a press on the card do nothing.
    if (!promo?.pointID) return;
    screen.get_point(promo.pointID, (failure, point) => {
      if (failure || !point) return;
      this.close();
      // The order scene is opened after a delay that starts once closing has been asked for.
      // `scene_order` is looked up when the timer fires, so a scene that is missing then is
      // skipped.
      screen.timers.later(() => screen.scene_order?.run(point, promo.item?._id, undefined, undefined, undefined, true), AR_STORE_DELAY_MS);
    });
  };

  /**
   * The camera is asked to close before the taxi service is requested, so that it does not stay
   * over what the root shows next.
   */
  order_taxi = () => {
    const { screen } = this.props;
    this.close();
    screen.get_service_point('taxi');
  };

  how_works = () => {
    void this.props.screen.notification({
      title: '¿Cómo funciona?',
      info: 'Cámara de Realidad Aumentada',
      content: (
        <View style={{ alignItems: 'center', padding: 10 }} testID="ar-how-works">
          <Image source={assets.MARKERVR} style={{ width: 120, height: 120 }} accessibilityIgnoresInvertColors />
          <Text center>Enciende tu GPS, encuentra esta imagen en cualquier establecimiento, acerca la cámara a la imagen y observa qué sucede.</Text>
          <Text center>
            El icono <Icon square size={12} /> indica que la cámara está lista.
          </Text>
          <Text center>Puedes registrarte en promociones y ganar descuentos.</Text>
        </View>
      ),
    });
  };

  /**
   * Lists the promotions found when the camera was constructed. The gift button is hidden when
   * there are none, so the first branch matters only to a caller that does not go through it.
   */
  open_promos = () => {
    const { screen } = this.props;
    const { promos } = this.setup;
    if (!promos.length) {
      void screen.notification({ title: 'No existen promociones disponibles', info: 'Resultados de busqueda' });
      return;
    }
    // Choosing a promotion closes the camera first and then lets the root present it.
    const open = (promo: Promo) => {
      this.close();
      screen.promo_presentation(promo);
    };
    void screen.notification({
      title: 'Promociones',
      info: 'Realidad Aumentada',
      content: (
        <View style={{ padding: 10 }} testID="ar-promos">
          <Text center>Enciende tu GPS y encuentra objetos 3D en cualquier establecimiento para obtener descuentos.</Text>
          <ScrollView horizontal>
            {promos.map((promo, i) => (
              <PromoButton key={promo._id} promo={promo} screen={screen} index={i} onPress={open} />
            ))}
          </ScrollView>
        </View>
      ),
    });
  };

  /**
   * Picks the one box for the lower right corner: the prize card after a win, nothing after a
   * refusal, and otherwise the status box, which also stays after a failed call.
   */
  private box(): ReactNode {
    const { promo_subscribed, promo_not, showed, downloaded, promo } = this.state;
    if (promo_subscribed && !promo_not && promo) {
      const item = promo.item;
      // For `img` ['a.png', 'b.png'] this gives 'a.png'; for an empty list or no `img` it gives
      // the icon. With neither, the card is drawn without a picture.
      const picture = firstPicture(item?.img) ?? item?.icon;
      return (
        <TouchableOpacity style={BOX} onPress={this.open_store} accessibilityRole="button" testID="ar-won-promo">
          {!!picture && <Image source={{ uri: picture }} style={{ width: 60, height: 60, borderRadius: 30 }} accessibilityIgnoresInvertColors />}
          <Text white>{item?.name ?? ''}</Text>
          <Text white small>{promo.point_name ?? ''}</Text>
          <NeonText color="red" blink>{discount_label(promo.discount, 'ar')}</NeonText>
        </TouchableOpacity>
      );
    }
    // Reached with a refusal, whose text is drawn by `render` in the upper left corner.
    if (promo_subscribed) return null;
    // The taxi button depends on `showed` and not on `marker_visible`, so it can still be pressed
    // after the camera turns away from the marker. The spinner lasts until the object is
    // downloaded, and the square then means ready until the first sighting.
    return (
      <View style={BOX} testID="ar-status-box">
        {this.setup.mode === AR_MODE_TAXI && showed && (
          <TouchableOpacity onPress={this.order_taxi} accessibilityRole="button" testID="ar-order-taxi" style={{ flexDirection: 'row', alignItems: 'center', padding: 6 }}>
            <Text white>Ordenar </Text>
            <Icon taxi color="#fff" size={18} />
          </TouchableOpacity>
        )}
        {!downloaded && <Loading />}
        {downloaded && !showed && <Icon square color="#fff" size={30} testID="ar-ready" />}
      </View>
    );
  }

  /**
   * The native view fills the window and the controls are drawn over it, after it in order. The
   * conditions are turned into booleans with `!!` and `> 0`, since a bare 0 would be drawn as
   * text. An empty author name therefore shows no label.
   */
  render() {
    const { authorName, msg } = this.state;
    return (
      <View style={FILL} testID="camera-armarker">
        <StatusBar barStyle="light-content" backgroundColor="#000000" />
        <ARMarker assetID={this.setup.assetID} photo={false} style={{ flex: 1 }} />
        {this.box()}
        <View style={[CORNER, { top: 0, right: 0 }]}>
          <TouchableOpacity style={ROUND} onPress={this.how_works} accessibilityRole="button" accessibilityLabel="¿Cómo funciona?" testID="ar-info">
            <Icon info color="#fff" />
          </TouchableOpacity>
          {this.setup.promos.length > 0 && (
            <TouchableOpacity style={ROUND} onPress={this.open_promos} accessibilityRole="button" accessibilityLabel="Promociones" testID="ar-gift">
              <Icon coupon color="#fff" />
            </TouchableOpacity>
          )}
        </View>
        {!!authorName && (
          <View style={[CORNER, { bottom: 0, left: 0 }]}>
            <Text white small>{'3D Autor: ' + authorName}</Text>
          </View>
        )}
        <View style={[CORNER, { top: 0, left: 0 }]}>
          <TouchableOpacity style={ROUND} onPress={this.close} accessibilityRole="button" accessibilityLabel="Cerrar" testID="ar-close">
            <Icon close color="#fff" />
          </TouchableOpacity>
          {!!msg && (
            <View style={[ROUND, { flexDirection: 'row', alignItems: 'center' }]} testID="ar-msg">
              <Icon info color="#fff" size={16} />
              <Text white>{' ' + msg}</Text>
            </View>
          )}
        </View>
      </View>
    );
  }
}
