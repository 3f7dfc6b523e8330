// Where the order is served: the pick-up or delivery address, the delivery company, service at the place and a
// taxi's destination, with the location picker borrowed in its "selectpoint.order" mode.
import { Image } from 'react-native';
import { ButtonSimple, MarkerSelect, Text } from '../../components';
import type { OrderLine } from '../../core/order';
import type { Point, StreetAddress } from '../../core/records';
import { build_location_order_from_point, type OrderLocation } from '../../core/utils/places';
import type { SelectedLocation } from '../../scenes/Scene_selectPoint';
import {
  build_location,
  delivery_record,
  delivery_search_payload,
  destination_choices,
  distance_to_point,
  location_of_address,
  point_address,
  position_of,
  remove_delivery as removeDeliveryLine,
  type DeliveryCompany,
} from '../logic/locations';
import { placeWays } from '../screen';
import type { OrderBuilder } from './OrderBuilder';

export type Company = DeliveryCompany;
/**
 * Coordinates are unknown here because they come from several sources; position_of turns them into
 * a usable position or nothing.
 */
export type Located = { latitude?: unknown; longitude?: unknown } | null | undefined;
export type LocationCallback = (location: OrderLocation | undefined) => void;

const NO_DELIVERY_WAIT_MS = 1000;
const LOGO = { width: 60, height: 60, borderRadius: 10 };

const home = (b: OrderBuilder): StreetAddress | undefined => b.props.user.address ?? undefined;

/**
 * Has to run after each change of the line's address or destination, because open_how draws a
 * stored route again without comparing it with the two ends.
 */
function clearRoute(line: OrderLine | null): void {
  if (!line) return;
  // The route's summary goes with it: a quote must not price a route that is no longer the line's.
  delete line.route;
  delete line.route_data;
}

/** The transport line's address; else where the user stands, geocoded; else the home address, maybe none. */
export function get_user_address(
  b: OrderBuilder,
  line: OrderLine | null = b.movility,
): Promise<[null, OrderLocation | undefined]> {
  // An address of {} has no keys, so it counts as missing and the search goes on.
  if (line?.address && Object.keys(line.address).length) return Promise.resolve([null, line.address as OrderLocation]);
  const fallback = (): [null, OrderLocation | undefined] => {
    const address = home(b);
    return [null, address ? location_of_address(address) : undefined];
  };
  const coords = b.screen.state.user_coords;
  if (!coords) return Promise.resolve(fallback());
  return new Promise((resolve) => {
    b.link.map_street({ latitude: coords.latitude, longitude: coords.longitude }, (failure, _answer, street) => {
      // A failed lookup falls back to the home address instead of rejecting. The first slot is
      // null in every case, which is why callers skip it.
      resolve(!failure && street ? [null, location_of_address(street)] : fallback());
    });
  });
}

/**
 * Fills the order's location and distance and the transport line's address, then calls back. The
 * callback may run at once or after a lookup, so steps that need the address belong inside it.
 */
export function set_current_location_to_order(
  b: OrderBuilder,
  location?: Located,
  callback?: LocationCallback,
): void {
  const { point } = b.props;
  const address = home(b);
  const line = b.movility;
  // For goods the order is placed at the home address, while the transport line may get another
  // one from get_user_address. A taxi, or a user without a home address, takes the lower path with
  // one address for both.
  if (address && !b.taxi) {
    const homeLocation = location_of_address(address);
    const finish = () => {
      b.order.location = homeLocation;
      b.screen.move_to(address);
      b.order.distance_point = distance_to_point(homeLocation, point);
      b.write();
      callback?.(homeLocation);
    };
    // Without a transport line there is nothing to look up, so the callback runs before this
    // function returns.
    if (!line) {
      finish();
      return;
    }
    void get_user_address(b).then(([, found]) => {
      // An address already on the line comes back unchanged from get_user_address, so a picked one
      // isn't replaced by home. Its route is dropped all the same.
      line.address = found;
      clearRoute(line);
      finish();
    });
    return;
  }
  // The location passed in serves only to move the map; the address that is stored comes from
  // get_user_address.
  const at = position_of(location) ?? b.screen.state.user_coords;
  if (at) b.screen.move_to(at);
  void get_user_address(b).then(([, found]) => {
    if (line) {
      line.address = found;
      clearRoute(line);
    }
    b.order.distance_point = distance_to_point(found, point);
    // When nothing is found the order keeps its earlier location, although the line's address is
    // overwritten. The callback then gets undefined and must cope with it.
    if (found) b.order.location = found;
    b.write();
    callback?.(found);
  });
}

/**
 * Needs a transport line and does nothing without one. The old route goes, so the summary looks
 * for a new one to this destination.
 */
export function set_location_destination_to_order(b: OrderBuilder, target: Point): void {
  const line = b.movility;
  if (!line) return;
  line.destination = build_location_order_from_point(target);
  clearRoute(line);
  b.write();
}

export function build_preorder_taxi(b: OrderBuilder, target: Point): void {
  // The start is settled before the destination and the summary, because open_how needs both ends
  // on the line to draw the route.
  b.set_current_location_to_order(null, () => {
    b.set_location_destination_to_order(target);
    b.open_how();
  });
}

/**
 * Leaves the location picker and returns to the order, with the map on the business if its address
 * is known.
 */
export function set_scene(b: OrderBuilder): void {
  b.screen.setState({ scene: 'order', marker_create_point: undefined });
  b.screen.close_notification();
  const at = point_address(b.props.point);
  if (at) b.screen.move_to(at);
}

/** Takes the delivery fee line and the company out; the line is no longer the order's transport. */
export function remove_delivery(b: OrderBuilder): void {
  const line = b.movility;
  removeDeliveryLine(b.order);
  // The line was read before the removal, so the items can tell whether it went. If it did, the
  // state must let go of it too, or later steps would write to a line outside the order.
  if (line && !b.order.items.includes(line)) b.write({ item_movility: null });
  else b.write();
}

function flagAddress(b: OrderBuilder, line: OrderLine | null): void {
  if (line) b.screen.set_order_marker('address', line, b.order);
}

/**
 * Sends the user to the step that fits where the order is served. A taxi is decided first,
 * whatever service_where says, and an unknown value opens nothing.
 */
export function check_service_where(b: OrderBuilder): void {
  const { service_where } = b.order;
  if (b.taxi) b.open_where();
  else if (service_where === 'delivery') {
    // With delivery allowed, or with a transport line already there, just the address is missing.
    // Otherwise a delivery company has to be chosen first.
    if (b.state.ALLOWED_DELIVERY || b.movility) b.open_where();
    else b.open_deliveries();
  } else if (service_where === 'reservation') b.open_where_point();
  else if (service_where === 'onsite') b.open_where_point('onsite');
}

export function open_where(b: OrderBuilder): void {
  b.bar('open_quadruple');
  b.order.service_where = 'delivery';
  b.write({ selected: 'where' });
  b.props.scene.clear_map();
  const line = b.movility;
  const address = position_of(line?.address);
  // An address already on the line is shown as it is, so coming back to this step doesn't ask for
  // the location again.
  if (line && address) {
    b.screen.move_to(address);
    flagAddress(b, line);
    return;
  }
  b.set_current_location_to_order(null, (found) => {
    b.props.scene.clear_map();
    const at = position_of(found);
    if (at) b.screen.move_to(at);
    flagAddress(b, b.movility);
  });
}

/**
 * Only focus: false has an effect; true or a missing value leaves the picker's own setting.
 */
type PickerSetup = { title: string; info: string; points?: Point[]; focus?: boolean; current?: boolean };

// The picker's module draws kit components as it loads, and this module loads with the kit: taken when first
// needed, the kit is whole by then.
const pickerModule = () => import('../../scenes/Scene_selectPoint');

/**
 * Builds the location picker, sets it up and runs it. The returned promise ends once the picker is
 * running; the choice itself arrives later through onSelect.
 */
async function picker(
  b: OrderBuilder,
  setup: PickerSetup,
  start: Located,
  onSelect: (picked: SelectedLocation) => void,
): Promise<void> {
  const { Scene_selectPoint } = await pickerModule();
  // The panel may have been closed while the module was loading; going on would put a picker over
  // whatever the screen shows by then.
  if (b.disposed) return;
  const chooser = new Scene_selectPoint(b.props.screen, 'selectpoint.order');
  b.screen.scene_select_point_order = chooser;
  chooser.set_marker(MarkerSelect);
  chooser.set_title(setup.title);
  chooser.set_info(setup.info);
  if (setup.points) chooser.set_points(setup.points);
  if (setup.focus === false) chooser.set_focus(false);
  const address = home(b);
  if (address) chooser.set_home(address);
  if (setup.current) chooser.set_current();
  chooser.set_on_select_point(onSelect);
  chooser.set_on_cancel(() => b.set_scene());
  // Without a position the picker starts from null. With one, its coordinates and the address text
  // are passed along, so the user begins at the earlier choice.
  const at = position_of(start);
  const text = (start as { address_text?: string } | null)?.address_text;
  chooser.run(at ? { ...at, address_text: text } : null, false, b.props.user.addresses ?? null);
  b.screen.setState({ show_points: true, markers_flags: [] });
}

export function select_point_delivery(b: OrderBuilder): Promise<void> {
  const setup = { title: 'Escribe dirección', info: ' Seleccionar y acepta dirección', current: true };
  return picker(b, setup, b.movility?.address, (picked) => {
    // The line is read when the user picks and not when the picker opens, because it may have been
    // replaced in between. The address and the route change together.
    const line = b.movility;
    if (line) {
      line.address = build_location(picked);
      clearRoute(line);
    }
    b.write();
    b.props.scene.clear_map();
    flagAddress(b, line);
    b.set_scene();
  });
}

/**
 * A taxi with a destination shows it on the map; one without goes straight to the picker.
 */
export function open_to(b: OrderBuilder): void {
  b.props.scene.clear_map();
  b.enter('whereto');
  const line = b.movility;
  const destination = position_of(line?.destination);
  if (line && destination) {
    b.screen.move_to(destination);
    b.screen.set_order_marker('destination', line, b.order);
    return;
  }
  void b.select_point_destination();
}

export function select_point_destination(b: OrderBuilder): Promise<void> {
  const setup = {
    title: 'Escribe dirección destino',
    info: ' Selecciona y acepta ubicación',
    points: destination_choices(b.screen.state.store_points ?? []),
    focus: false,
  };
  return picker(b, setup, b.movility?.destination, (picked) => {
    const line = b.movility;
    if (line) {
      line.destination = build_location(picked);
      clearRoute(line);
    }
    b.write();
    // Comes before open_how because set_scene closes the open notice and moves the map to the
    // business, which would undo what the summary shows.
    b.set_scene();
    b.open_how();
  });
}

/**
 * Serves the order at the place itself, by default as a reservation. The transport line and
 * company are taken out first, since nothing has to be carried.
 */
export function open_where_point(b: OrderBuilder, kind?: string): void {
  b.props.scene.clear_map();
  b.bar('open_quadruple');
  b.order.service_where = kind ?? 'reservation';
  b.remove_delivery();
  const at = point_address(b.props.point);
  if (at) b.screen.move_to(at);
  b.step('service_where');
  const coords = b.screen.state.user_coords;
  // A known location is kept. Without one the user's coordinates are looked up, and without those
  // the step stays as it is.
  if (b.order.location || !coords) return;
  void b.screen.notification({ title: 'Obteniendo ubicación', loading: true });
  b.link.map_street({ latitude: coords.latitude, longitude: coords.longitude }, (failure, _answer, street) => {
    b.screen.close_notification();
    // After a failed lookup the location stays unset and the step remains open.
    if (failure || !street) return;
    b.order.location = location_of_address(street);
    b.write();
  });
}

/**
 * Searches for delivery companies near the business. A failure of either kind leads, after a short
 * wait, to the offer of a taxi to the place.
 */
export function open_deliveries(b: OrderBuilder): void {
  const { point, client } = b.props;
  void b.screen.notification({ title: 'Buscando empresas de delivery', info: 'Un momento', loading: true });
  const payload = delivery_search_payload(point, b.screen.state.user_zone, b.props.user);
  const unavailable = () =>
    b.later(NO_DELIVERY_WAIT_MS, () => {
      void b.screen.notification({
        title: `Parece que no está disponible el servicio de delivery 😧, ¿Quiéres ir y ordenar en ${client.name ?? ''}?`,
        info: 'Sin resultados',
        fail: true,
        buttons: [
          {
            content: <Text testID="preorder-take-taxi">PEDIR UN TAXI 🚕</Text>,
            onPress: () => placeWays(b.props.screen).open_take_taxi(point),
          },
        ],
      });
    });
  b.link
    .get_services_delivery(payload)
    .fail(unavailable)
    .error(unavailable)
    .ok(({ data }) => {
      // An answer that isn't a list is treated as an empty one.
      const companies = (Array.isArray(data) ? data : []) as DeliveryCompany[];
      b.screen.close_notification();
      b.enter('where.deliveries');
      // A single company needs no question and is taken at once.
      if (companies.length === 1) {
        b.set_delivery(companies[0]);
        return;
      }
      // The company chosen earlier, if there is one, is marked in the list.
      const chosen = (b.order.delivery as { _id?: string } | null)?._id;
      void b.screen.notification({
        title: payload.clients ? 'Empresa encargada de atención al cliente' : 'Selecciona una empresa de Delivery',
        info: 'Tap para seleccionar',
        buttons: companies.map((company) => ({
          content: (
            <ButtonSimple
              testID={`preorder-delivery-${company._id}`}
              style={company._id === chosen ? { backgroundColor: '#ffffff40', borderRadius: 10 } : undefined}
            >
              <Image source={{ uri: company.logo }} style={LOGO} />
            </ButtonSimple>
          ),
          onPress: () => b.set_delivery(company),
        })),
      });
    });
}

export function set_delivery(b: OrderBuilder, company: DeliveryCompany): void {
  // Has to be read before remove_delivery, which may take this line out of the order and the
  // state; its address is needed below.
  const previous = b.movility;
  b.remove_delivery();
  const item = company.item;
  // A company without an item has no fee to charge. The earlier transport is already gone by then,
  // so the order is left without one.
  if (!item) return;
  // The price is made a number: '4.50' gives 4.5, and a missing or unreadable one gives 0.
  const line: OrderLine = { item, price: Number(item.price) || 0, quantity: 1, preferences: [] };
  void b.screen.notification({ title: 'Obteniendo delivery.', info: 'Cargando.', loading: true });
  // The address picked for the line before survives the change of company.
  void get_user_address(b, previous).then(([, found]) => {
    line.address = found;
    b.props.scene.clear_map();
    flagAddress(b, line);
    // The line joins the order once its address is known, so until then the order holds no
    // delivery line without an address.
    b.order.items.push(line);
    try {
      b.order.calculate();
    } catch {
      // A fee in a currency without a rate is priced again, with its notice, when the summary opens.
    }
    // remove_delivery took the earlier company out, so the new one is set here together with the
    // place of service, before the write that puts the line in the state.
    b.order.delivery = delivery_record(company);
    b.order.service_where = 'delivery';
    b.write({ item_movility: line });
    b.screen.close_notification();
  });
}
