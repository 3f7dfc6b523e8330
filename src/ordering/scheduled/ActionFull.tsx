// The scheduled-order page: the order of an appointment seen again (its place on a small map, the lines, the
// business and the total), sent for now with "ENVIAR" or left.
import { Component, createRef, isValidElement, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, TouchableOpacity, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { Icon } from '../../components/Icon';
import { MarkerImage } from '../../components/MarkerImage';
import { Text } from '../../components/Text';
import { controller, type Controller } from '../../core/controller';
import { render_when_UTF } from '../../core/order/schedule';
import type { OrderLine } from '../../core/order/types';
import type { Client, Item, Point } from '../../core/records';
import { theme } from '../../core/theme';
import { Animatable } from '../../platform/animations';
import { LinearGradient } from '../../platform/gradient';
import { MapView, type Region } from '../../platform/map';
import { StatusBar } from '../../platform/statusBar';
import { first_picture } from '../search/rules';
import { pictureUri } from '../views/pictures';
import { line_details, position_of, scheduled_total } from './rules';

export type ScheduledLink = Pick<Controller, 'get_action_data' | 'confirm_scheduled_order'>;

export type ActionFullProps = { actionID: string; screen: RootScreen; link?: ScheduledLink };

type Coordinate = { latitude: number; longitude: number };

/**
 * The answer is cast to this shape without being checked, so every field is optional and the
 * rendering falls back on each one it reads.
 */
type ScheduledOrder = {
  _id?: string;
  number?: number;
  items?: OrderLine[];
  currency?: string;
  total?: number;
  when?: string;
  schedule_days?: unknown[];
  schedule_date?: string | null;
};

/**
 * loading, error, confirm and cancel are independent flags, each with its own box, not one status.
 * The records stay null until the answer comes, and a null action or order leaves its part of the
 * page out.
 */
type ActionFullState = {
  loading: boolean;
  error: boolean;
  msg: string;
  confirm: boolean;
  cancel: boolean;
  coordinate: Coordinate | null;
  action: { _id?: string; actiontype?: string } | null;
  order: ScheduledOrder | null;
  point: Pick<Point, 'name' | 'location'> | null;
  client: Pick<Client, 'name' | 'logo'> | null;
  item: Item | null;
};

/** The map flies to the place this long after the answer, and tilts again this long after that. */
export const MAP_MOVE_MS = 2000;
/**
 * Counted from the start of the flight, not from the answer: the second tilt comes at 2000 + 700 =
 * 2700 ms.
 */
export const MAP_TILT_MS = 700;
/** The success notice and the page close this long after the order went. */
export const CLOSE_MS = 5000;
/**
 * The viewing angle is set twice with this same value, and DELTA is the span of the region flown
 * to, closer than the 0.01 the map opens with.
 */
const VIEW_ANGLE = 70;
const DELTA = 0.002;
const MAP_HEIGHT = 350;

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', backgroundColor: 'white', padding: 8, marginHorizontal: 10, marginVertical: 3, borderRadius: 10 };
const PICTURE: ImageStyle = { width: 50, height: 50, borderRadius: 25, marginRight: 8 };
const BOLD: TextStyle = { fontFamily: theme.FONT_BOLD, color: '#222' };
const DARK: TextStyle = { color: '#222' };
const MUTED: TextStyle = { color: '#555' };
const BUTTONS: ViewStyle = { flexDirection: 'row', justifyContent: 'center', marginTop: 15 };
const CHOICE: ViewStyle = { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20, marginHorizontal: 6, backgroundColor: '#333' };

const BACKDROP: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', zIndex: 21 };
const BOX: ViewStyle = { margin: 20, padding: 20, borderRadius: 20, backgroundColor: '#121212' };

/** A box over the page, shown while its owner's flag is set. */
function Box(props: { children: ReactNode; testID: string }) {
  return (
    <RNView style={BACKDROP} testID={props.testID}>
      <RNView style={BOX} accessibilityViewIsModal>
        {props.children}
      </RNView>
    </RNView>
  );
}

/**
 * A button of the boxes and of the bottom bar; accent turns it green, for the choices that lead to
 * sending.
 */
function Choice(props: { label: string; onPress: () => void; testID: string; accent?: boolean }) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={props.onPress} testID={props.testID} style={[CHOICE, props.accent ? { backgroundColor: '#1e7e34' } : null]}>
      <Text white>{props.label}</Text>
    </TouchableOpacity>
  );
}

export class ActionFull extends Component<ActionFullProps, ActionFullState> {
  /**
   * Read once when the page is created, so a link prop changed later has no effect.
   */
  private link: ScheduledLink = this.props.link ?? controller;
  private map = createRef<MapView>();
  /**
   * Holds the timers still pending: later adds to it, a timer that fires removes itself, and
   * unmounting clears the rest.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Clearing timers does not stop a request under way, so answers check this flag before they
   * touch the state.
   */
  private mounted = false;
  state: ActionFullState = {
    loading: true,
    error: false,
    msg: '',
    confirm: false,
    cancel: false,
    coordinate: null,
    action: null,
    order: null,
    point: null,
    client: null,
    item: null,
  };

  /**
   * Asks for the action once, on mounting. Each outcome ends the loading box: error and fail put a
   * message in the error box, ok fills the records. A new actionID on the same instance would not
   * load again.
   */
  componentDidMount() {
    this.mounted = true;
    this.link
      .get_action_data({ actionID: this.props.actionID })
      .error(() => this.show({ loading: false, msg: 'Ocurrió un error', error: true }))
      .fail(() => this.show({ loading: false, msg: 'No se encontró acción', error: true }))
      .ok(({ data }) => {
        // An ok answer can still carry no data; it is treated like a fail, with the same message,
        // before any field is read.
        if (!data) {
          this.show({ loading: false, msg: 'No se encontró acción', error: true });
          return;
        }
        const coordinate = position_of(data.point);
        // Only sets a timer, so it can come before the state is filled: by the time it fires, 2
        // seconds later, the map has had time to render and set its ref.
        if (coordinate) this.fly(coordinate);
        // Everything goes in one update, so the first render with an action already has its
        // coordinate and the map can open on the place.
        this.show({
          coordinate,
          action: data.action ?? null,
          order: (data.order as ScheduledOrder) ?? null,
          point: data.point ?? null,
          client: data.client ?? null,
          item: data.item ?? null,
          loading: false,
          error: false,
          msg: '',
        });
      });
  }

  /**
   * The flag drops before the timers are cleared, so neither a timer nor a late answer can set
   * state on a page that is gone.
   */
  componentWillUnmount() {
    this.mounted = false;
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }

  /**
   * Every delay of the page goes through here, so that unmounting can cancel it. The flag is
   * checked again on firing, which covers a timer started by an answer that came after unmounting.
   */
  private later(ms: number, callback: () => void) {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (this.mounted) callback();
    }, ms);
    this.timers.add(id);
  }

  /**
   * Fields left out keep their values, since setState merges; the cast only satisfies its type. An
   * error after a loaded order therefore leaves the order on the page, under the error box.
   */
  private show(fields: Partial<ActionFullState>) {
    if (this.mounted) this.setState(fields as ActionFullState);
  }

  /**
   * Moves and tilts the map together, then tilts it once more after MAP_TILT_MS. The inner delay
   * also goes through later, so leaving between the two steps cancels the second.
   */
  private fly(coordinate: Coordinate) {
    this.later(MAP_MOVE_MS, () => {
      const region: Region = { ...coordinate, latitudeDelta: DELTA, longitudeDelta: DELTA };
      // The ref is null while no map is rendered, as when the answer had a point but no action;
      // the call is then skipped.
      this.map.current?.animateToRegion(region);
      this.map.current?.animateToViewingAngle(VIEW_ANGLE);
      this.later(MAP_TILT_MS, () => this.map.current?.animateToViewingAngle(VIEW_ANGLE));
    });
  }

  /** Whether this page is still the one the root's full-screen layer shows. */
  private showing(): boolean {
    const { state } = this.props.screen;
    const shown = state.content_fullscreen;
    // Compares the props objects by identity, not by content: another page in the layer does not
    // match, even for the same actionID. React hands a class the props object of its element, so
    // the element that made this page does match.
    return !!state.show_full && isValidElement(shown) && shown.props === this.props;
  }

  /**
   * Sends the order under the ids of the loaded order and action. An arrow property, so it can be
   * given to onPress as it is and keep its this.
   */
  order_scheduled = () => {
    const { order, action } = this.state;
    // Takes the confirmation away before the request starts, so its "Aceptar" cannot be pressed
    // again while the answer is awaited.
    this.setState({ confirm: false });
    this.link
      .confirm_scheduled_order({ orderID: String(order?._id ?? ''), appointmentID: String(action?._id ?? '') })
      .error(() => this.show({ error: true, msg: 'Error al enviar orden' }))
      .fail(({ msg }) => this.show({ error: true, msg: msg === 'already_in' ? 'Orden ya fué enviada' : 'No fué posible enviar orden' }))
      .ok(({ data }) => {
        const { screen } = this.props;
        // The notice belongs to the root screen and not to this page, so it appears even if the
        // page was left before the answer came.
        screen.modal({
          delay: CLOSE_MS,
          content: (
            <RNView style={{ alignItems: 'center' }} testID="scheduled-sent">
              <Icon info inverse />
              <Text small white>Envío exitoso</Text>
              <Text white>{`Orden #${data?.number ?? ''} enviada`}</Text>
            </RNView>
          ),
        });
        this.later(CLOSE_MS, () => {
          // Within those 5 seconds the layer may have been given another page. close_full takes no
          // argument to say which page is meant, so without this check the timer could close the
          // wrong one.
          if (this.showing()) this.close();
        });
      });
  };

  close = () => {
    this.props.screen.close_full();
  };

  /**
   * Called only when there is an action. The place marker needs a coordinate and the user marker
   * needs user_coords, so the map can show both, one or neither.
   */
  private render_map() {
    const { coordinate, item, client } = this.state;
    const user = this.props.screen.state.user_coords;
    const me = this.props.screen.user;
    // The item's own picture wins over the business logo; with neither, the marker gets no image.
    const placeImage = first_picture(item?.img) ?? pictureUri(client?.logo);
    const userImage = pictureUri(me?.img) ?? (assets.avatar as { uri?: string } | undefined)?.uri;
    // Opens on the place if it is known, else on the user, else on a fixed point, so the map has a
    // region in every case. The deltas are added where it is used.
    const start = coordinate ?? (user ? { latitude: user.latitude, longitude: user.longitude } : { latitude: -5.1945, longitude: -80.6328 });
    return (
      <Animatable.View animation="fadeInDown" style={{ height: MAP_HEIGHT }}>
        <MapView
          ref={this.map}
          style={{ height: MAP_HEIGHT }}
          initialRegion={{ ...start, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
          customMapStyle={theme.MAP}
          zoomEnabled
          rotateEnabled
          showsUserLocation={false}
          moveOnMarkerPress={false}
          testID="scheduled-map"
        >
          {!!coordinate && (
            <MarkerImage
              marker={{ coordinate, testID: 'scheduled-place-marker' }}
              image={placeImage ? { uri: placeImage } : undefined}
              imageCircular
              animate
            />
          )}
          {!!user && (
            <MarkerImage
              marker={{ coordinate: { latitude: user.latitude, longitude: user.longitude }, testID: 'scheduled-user-marker' }}
              image={userImage ? { uri: userImage } : undefined}
              imageCircular
              animate
            />
          )}
        </MapView>
        <LinearGradient colors={['rgba(255,255,255,0)', 'white']} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 }} pointerEvents="none" />
      </Animatable.View>
    );
  }

  private render_lines() {
    const lines = Array.isArray(this.state.order?.items) ? this.state.order.items : [];
    // Each line slides in 100 ms after the one before, so the third starts at 200 ms. The index in
    // the key keeps two lines of the same item apart.
    return lines.map((line, i) => {
      // The item's picture comes first, then its icon; a line with neither shows text alone.
      const picture = pictureUri(first_picture(line.item?.img) ?? line.item?.icon);
      return (
        <Animatable.View key={`${line.item?._id}-${i}`} animation="fadeInLeft" delay={100 * i} style={LINE} testID={`scheduled-line-${i}`}>
          {!!picture && <Image source={{ uri: picture }} style={PICTURE} accessibilityIgnoresInvertColors />}
          <RNView style={{ flex: 1 }}>
            <Text style={DARK}>{`${line.quantity ?? ''} ${line.item?.name ?? ''}`}</Text>
            {line_details(line).map((detail) => (
              <Text key={detail} small style={MUTED}>
                {detail}
              </Text>
            ))}
          </RNView>
        </Animatable.View>
      );
    });
  }

  /**
   * The map and lines depend on action, the bottom bar on order, so one can show without the
   * other. The boxes come last and share one zIndex, so they cover the page, and of two open at
   * once the later one lies on top. The close button only asks; leaving goes through close, from
   * the cancel or the error box.
   */
  render() {
    const { loading, error, msg, confirm, cancel, action, order, client, point } = this.state;
    return (
      <RNView style={{ flex: 1, backgroundColor: 'white' }} testID="scheduled-page">
        <StatusBar barStyle="dark-content" backgroundColor="white" />
        {!!action && (
          <ScrollView contentContainerStyle={{ paddingBottom: 140 }}>
            {this.render_map()}
            <Animatable.View animation="fadeInUp">
              {action.actiontype === 'appointment' && (
                <RNView style={{ padding: 10 }}>
                  <Text title style={BOLD}>{`Orden programada #${order?.number ?? ''}`}</Text>
                  <Text style={DARK} testID="scheduled-when">
                    {order ? render_when_UTF(order) : ''}
                  </Text>
                </RNView>
              )}
            </Animatable.View>
            {this.render_lines()}
          </ScrollView>
        )}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={() => this.setState({ cancel: true })}
          style={{ position: 'absolute', top: 24, right: 10, padding: 10, backgroundColor: 'white', borderRadius: 20 }}
          testID="scheduled-close"
        >
          <Icon close color="#222" />
        </TouchableOpacity>
        {!!order && (
          <RNView style={{ position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15, backgroundColor: 'white' }}>
            <RNView style={{ flex: 1 }}>
              <Text style={BOLD}>{client?.name ?? ''}</Text>
              <Text small style={MUTED}>{point?.name ?? ''}</Text>
            </RNView>
            <RNView style={{ alignItems: 'flex-end' }}>
              <Text size={24} style={BOLD} testID="scheduled-total">
                {scheduled_total(order)}
              </Text>
              <Choice label="ENVIAR" accent onPress={() => this.setState({ confirm: true })} testID="scheduled-send" />
            </RNView>
          </RNView>
        )}
        {loading && (
          <Box testID="scheduled-loading">
            <ActivityIndicator color="white" accessibilityLabel="Cargando" />
            <Text white center>Cargando</Text>
          </Box>
        )}
        {cancel && (
          <Box testID="scheduled-cancel">
            <Text white center>¿Deséas cancelar?</Text>
            <RNView style={BUTTONS}>
              <Choice label="Aceptar" onPress={this.close} testID="scheduled-cancel-accept" />
              <Choice label="Cancelar" onPress={() => this.setState({ cancel: false })} testID="scheduled-cancel-back" />
            </RNView>
          </Box>
        )}
        {error && (
          <Box testID="scheduled-error-box">
            <Text small white center testID="scheduled-error">
              {msg}
            </Text>
            <RNView style={BUTTONS}>
              <Choice label="Cerrar" onPress={this.close} testID="scheduled-error-close" />
            </RNView>
          </Box>
        )}
        {confirm && (
          <Box testID="scheduled-confirm">
            <Text white center>Confirma envío de orden</Text>
            <RNView style={BUTTONS}>
              <Choice label="Aceptar" accent onPress={this.order_scheduled} testID="scheduled-confirm-accept" />
              <Choice label="Cancelar" onPress={() => this.setState({ confirm: false })} testID="scheduled-confirm-back" />
            </RNView>
          </Box>
        )}
      </RNView>
    );
  }
}

export default ActionFull;
