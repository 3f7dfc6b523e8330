import type { GeoPoint } from './geo';
import type { Ratings } from './people';
import type { Promo } from './promotions';

/** One opening period, in the phone's local time; `day` 0 is Sunday. */
export type TimetableEntry = {
  day: number;
  start_hour: number;
  start_min: number;
  end_hour: number;
  end_min: number;
  [field: string]: unknown;
};

export type PointAddress = {
  type?: string;
  city?: string;
  country?: string;
  country_code?: string;
  postcode?: string;
  county?: string;
  state?: string;
  suburb?: string;
  road?: string;
  neighbourhood?: string;
  [field: string]: unknown;
};

export type PointAdmin = { _id: string; logo?: string; name?: string; service_type?: string; [field: string]: unknown };

export type Point = {
  _id: string;
  name?: string;
  logo?: string;
  nologo?: boolean;
  /** An asset key, as a rule an emoji key. */
  icon?: string;
  user_changed_icon?: string;
  user_changed_topic?: string;
  topic?: string;
  /** Present on business places. */
  clientID?: string;
  available?: boolean;
  service_type?: string;
  placetype?: string;
  location?: GeoPoint;
  address?: PointAddress;
  address_text?: string;
  /** Absent or empty: always open. */
  timetable?: TimetableEntry[];
  likes?: string[];
  ratings?: Ratings;
  admins?: PointAdmin[];
  approval?: boolean;
  enablebg?: boolean;
  components?: string[];
  points?: Point[];
  demo?: boolean;
  hidden?: boolean;
  isprivate?: boolean;
  userID?: string;
  username?: string;
  [field: string]: unknown;
};

export type PreferenceValue = {
  name: string;
  amount?: number;
  /** "add" adds `amount` to the unit price, "replace" makes it the unit price. */
  amount_type?: 'add' | 'replace' | string;
  /** Distinct within its group: the option picker compares chosen values by it. */
  key: string;
  [field: string]: unknown;
};

export type ItemPreference = {
  _id: string;
  name: string;
  min?: number;
  max?: number;
  values: PreferenceValue[];
  [field: string]: unknown;
};

export type Item = {
  _id: string;
  clientID?: string;
  pointID?: string;
  componentID?: string;
  name?: string;
  description?: string;
  /** A list of addresses in a catalogue; one address inside a promotion, an order line or an order. */
  img?: string[] | string;
  icon?: string;
  price?: number;
  currency?: string;
  price_with_tax?: boolean;
  affectTax?: boolean;
  discount?: number;
  /** "delivery" and "taxi" items are fees and fares, not products. */
  service_type?: string;
  preferences?: ItemPreference[];
  exclusive?: number;
  is_liq?: boolean;
  [field: string]: unknown;
};

export type CatalogComponent = {
  _id: string;
  name?: string;
  class?: string;
  nature?: string;
  title?: { es?: string; [lang: string]: unknown };
  title_class?: { es?: string; [lang: string]: unknown };
  patterns?: string[];
  likes?: string[];
  asset3d?: { id?: string; [field: string]: unknown };
  sticker?: { url?: string; [field: string]: unknown };
  /** Filled by the app with its GIF searches, never by the server. */
  stickers?: unknown[];
  gifs?: unknown[];
  [field: string]: unknown;
};

export type Tax = { name: string; rate: number; [field: string]: unknown };

export type ClientConfig = {
  ALLOWED_DELIVERY?: boolean;
  ignore_destination?: boolean;
  currency?: { base?: string; rates?: Record<string, number>; [field: string]: unknown };
  taxes?: Tax[];
  tax_default?: string;
  [field: string]: unknown;
};

/** A business. */
export type Client = {
  _id: string;
  name?: string;
  companyName?: string;
  RUC?: string;
  logo?: string;
  location?: { address_text?: string; [field: string]: unknown };
  /** "taxi": rides; "delivery": a delivery company; any other: a seller of goods. */
  service_type?: string;
  items?: Item[];
  components?: CatalogComponent[];
  promos?: Promo[];
  config?: ClientConfig;
  items_updated?: string;
  created?: string;
  [field: string]: unknown;
};
