// The order record as it travels: these field names are also the server's.
import type { ItemPreference, Promo, Tax } from '../records';

/** A weekly schedule entry as the ordering screen edits it: local time, weekday keys "0" (Sunday) to "6". */
export type WeekDayObject = {
  days: string[];
  hour: number;
  min: number;
  sec: number;
  /** Minutes before the time at which the order falls due. */
  minutes_before: number;
};

/** The same entry turned to UTC for the server; distances are UTC minus local. */
export type WeekDayObjectUTC = {
  original_days: string[];
  original_hour: number;
  original_min: number;
  original_sec: number;
  days: number[];
  hour: number;
  min: number;
  sec: number;
  day: number;
  day_distance: number;
  hour_distance: number;
  min_distance: number;
  sec_distance: number;
  days_before: number[];
  hour_before: number;
  min_before: number;
  sec_before: number;
  day_before: number;
  day_distance_before: number;
  hour_distance_before: number;
  min_distance_before: number;
  sec_distance_before: number;
  minutes_before: number;
};

export type When = 'now' | 'schedule_date' | 'schedule_days';

/** The item part of an order line. */
export type OrderItem = {
  _id: string;
  componentID?: string;
  name?: string;
  img?: string;
  affectTax?: boolean;
  currency?: string;
  price_with_tax?: boolean;
  price?: number;
  discount?: number;
  service_type?: string;
  icon?: string;
  is_liq?: boolean;
};

export type OrderLine = {
  item: OrderItem;
  /** The line's amount in the order's currency. */
  price: number;
  quantity: number;
  /** The chosen option groups, each holding only the chosen values. */
  preferences: ItemPreference[];
  /** Percent. */
  discount?: number;
  promo?: Promo;
  price_without_discount?: number;
  price_without_tax?: number;
  /** Units already prepared (server). */
  prepared?: number;
  schedule_day?: unknown;
  address?: Record<string, unknown>;
  destination?: Record<string, unknown>;
  route?: { latitude: number; longitude: number }[];
  /** `time` in s, `distance` in m, plus display texts. */
  route_data?: { time?: number; distance?: number; [field: string]: unknown };
  [field: string]: unknown;
};

/** An applied tax of the business; `total` is its share once priced. */
export type AppliedTax = Tax & { total?: number };

export type OrderEmitter = {
  _id: string;
  name?: string;
  companyName?: string;
  RUC?: string;
  logo?: string;
  address_text?: string;
  coords?: { longitude: number; latitude: number };
};

export type OrderReceptor = {
  username?: string;
  name?: string;
  bussinessName?: string;
  companyName?: string;
  email?: string;
  DNI?: string;
  RUC?: string;
  person?: string;
  img?: string;
  clientID?: string;
  address_text?: string;
  _id: string;
  phone?: string;
};

export type OrderWorker = { _id?: string; name?: string; img?: string; code?: string; phase_assigned?: string };

/** The business's currency settings: rates are units per unit of `base`. */
export type CurrencySettings = { base?: string; rates?: Record<string, number> };
