// What the app knows of places and services: opening hours, place and service types, and the location
// records made from a place or an address.

type OpeningPeriod = { day: number; start_hour: number; start_min: number; end_hour: number; end_min: number };

/** Open now by the place's timetable; a place without one is always open. */
export function point_is_open(point: { timetable?: readonly OpeningPeriod[] | null }): boolean {
  const timetable = point.timetable;
  if (!timetable || timetable.length === 0) return true;
  const now = new Date();
  const day = now.getDay();
  const hour = now.getHours();
  const minute = now.getMinutes();
  // A period that runs past midnight never matches: its later hours belong to the next weekday's entry.
  return timetable.some(
    (period) =>
      Number(period.day) === day &&
      hour >= period.start_hour &&
      hour <= period.end_hour &&
      !(hour === period.start_hour && minute < period.start_min) &&
      !(hour === period.end_hour && minute > period.end_min),
  );
}

export type PointType = { key: string; name: string };

/** In the order the type bar shows them; the first is the default of a new place. */
export const point_types: PointType[] = [
  { key: 'place', name: 'Lugar' },
  { key: 'store', name: 'Tienda' },
  { key: 'travel', name: 'Viaje' },
  { key: 'food', name: 'Comida' },
  { key: 'sport', name: 'Deporte' },
  { key: 'relax', name: 'Relax' },
  { key: 'club', name: 'Club' },
  { key: 'fun', name: 'Diversión' },
  { key: 'cinema', name: 'Cine - Teatro' },
  { key: 'hotel', name: 'Hotel - Alojamiento' },
  { key: 'taxi', name: 'Taxi' },
];

export function get_point_type(key: string): PointType | undefined {
  return point_types.find((type) => type.key === key);
}

const SERVICE_NAMES: Record<string, string> = {
  taxi: 'Taxi',
  food: 'Comida',
  liqueur: 'Licor',
  water: 'Agua mineral',
  delivery: 'Delivery',
};

const SERVICE_EMOJI: Record<string, string> = { taxi: '🚕', food: '🍕', liqueur: '🍺', water: '💧' };

export function service_type_name(type: string | undefined): string | undefined {
  return type === undefined ? undefined : SERVICE_NAMES[type];
}

export function service_emoji(type: string | undefined): string | undefined {
  return type === undefined ? undefined : SERVICE_EMOJI[type];
}

const EMERGENCY_PICTURES: Record<string, string> = {
  accident_vehicle: 'EMOJI_1f6a7',
  forest: 'EMOJI_1f332',
  medic: 'EMOJI_1f691',
  rescue: 'EMOJI_26cf',
  materials: 'EMOJI_1f6af',
};

/** The asset key of an emergency's picture; a fire for any other type. */
export function emergency_type_img(type: string | undefined): string {
  return (type !== undefined && EMERGENCY_PICTURES[type]) || 'EMOJI_1f525';
}

/** The address fields an order location copies from the place's address, in the order it lists them. */
const ADDRESS_FIELDS = [
  'city', 'country', 'country_code', 'postcode', 'county', 'state', 'suburb', 'road', 'neighbourhood',
] as const;

type AddressField = (typeof ADDRESS_FIELDS)[number];

type LocatedPlace = {
  _id?: string;
  name?: string;
  location?: { coordinates: readonly (number | string)[] } | null;
  address?: ({ type?: string } & { [F in AddressField]?: string }) | null;
  address_text?: string;
};

/** The flat location of an order made from a place. */
export type OrderLocation = {
  longitude: number | string | undefined;
  latitude: number | string | undefined;
  type_location: string | undefined;
} & { [F in AddressField]: string | undefined } & {
  address_text: string | undefined;
  pointID: string | undefined;
  point_name: string | undefined;
};

/** Records keep [longitude, latitude]; the order location names them. A place without address gets none. */
export function build_location_order_from_point(point: LocatedPlace): OrderLocation {
  const coordinates = point.location?.coordinates ?? [];
  const address = point.address ?? {};
  const location: Record<string, unknown> = {
    longitude: coordinates[0],
    latitude: coordinates[1],
    type_location: address.type,
  };
  for (const field of ADDRESS_FIELDS) location[field] = address[field];
  location.address_text = point.address_text;
  location.pointID = point._id;
  location.point_name = point.name;
  return location as OrderLocation;
}

type PositionedAddress = { longitude: number; latitude: number; address_text?: string };

export type SelectedLocation<A extends PositionedAddress = PositionedAddress> = {
  address: A;
  address_text: string | undefined;
  coords: { longitude: number; latitude: number };
};

export function build_location_point<A extends PositionedAddress>(address: A): SelectedLocation<A> {
  return {
    address,
    address_text: address.address_text,
    coords: { longitude: address.longitude, latitude: address.latitude },
  };
}

type ServiceComponent = { class?: string };

/** Water is sold from the food catalogue, so both look up the "food" components. */
export function get_components_service<C extends ServiceComponent>(type: string, components: readonly C[]): C[] {
  const wanted = type === 'food' || type === 'water' ? 'food' : type;
  return components.filter((component) => component.class === wanted);
}
