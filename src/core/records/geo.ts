/** A position the app computes with. A map region adds the spans. */
export type Coords = {
  latitude: number;
  longitude: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
};

/** A position stored in a record: longitude first. Promotion pages also get the numbers as decimal texts. */
export type GeoPoint = {
  type?: 'Point' | string;
  coordinates: [number | string, number | string] | (number | string)[];
  address_text?: string;
  country?: string;
  city?: string;
  state?: string;
  [field: string]: unknown;
};

/** Reverse geocoding's answer, kept by the root as the user's zone (stored copies add home and place fields). */
export type StreetAddress = {
  number?: string;
  road?: string;
  suburb?: string;
  state?: string;
  city?: string;
  country?: string;
  /** Lower case, "pe". */
  country_code?: string;
  longitude: number;
  latitude: number;
  address_text?: string;
  home?: boolean;
  pointID?: string;
  point_name?: string;
  region_code?: string;
  [field: string]: unknown;
};

/** One hit of the address search. */
export type GeocodeResult = {
  longitude: number;
  latitude: number;
  address_text: string;
  city?: string;
  sublocality?: string;
  country?: string;
  state?: string;
  text: string;
};
