import type { StreetAddress } from './geo';

/** Ratings by stars: element n counts the ratings of n + 1 stars. */
export type Ratings = { orders?: number[]; [field: string]: unknown };

/** A user's job at a business or public service. */
export type WorkerProfile = {
  clientID?: string;
  company?: string;
  logo?: string;
  service_type?: string;
  /** "admin" is the business's administrator. */
  position?: string;
  /** "admin" receives activity notices. */
  usertype?: string;
  /** "mobility" marks a driver. */
  phase_assigned?: string;
  rank?: string;
  transport_id?: string;
  transport_brand?: string;
  transport_color?: string;
  salarytype?: string;
  amount?: number;
  currency?: string;
  freq?: string;
  code?: string;
  [field: string]: unknown;
};

export type IdentityDoc = {
  name: 'DNI' | string;
  title: string;
  type: 'identification' | string;
  id: string;
  value: string;
  legalage: boolean;
  [field: string]: unknown;
};

export type SavedAddress = {
  latitude: number;
  longitude: number;
  address_text?: string;
  text?: string;
  [field: string]: unknown;
};

export type User = {
  _id: string;
  username?: string;
  name?: string;
  lastname?: string;
  img?: string;
  phone?: string;
  email?: string;
  address?: StreetAddress | null;
  addresses?: SavedAddress[];
  worker?: WorkerProfile;
  superuser?: boolean;
  config?: { theme?: string; mapcolor?: string; [field: string]: unknown };
  birth?: string;
  DNI?: string;
  docs?: IdentityDoc[];
  ratings?: Ratings;
  facebook_id?: string;
  facebook_meid?: string;
  instagram_data?: { id?: string; profile_picture?: string; [field: string]: unknown };
  clientID?: string;
  bussinessName?: string;
  companyName?: string;
  RUC?: string;
  person?: string;
  address_text?: string;
  [field: string]: unknown;
};

/** One server channel: its own base address and start position. */
export type Channel = {
  title: string;
  servername: string;
  location?: StreetAddress;
  [field: string]: unknown;
};
