// What of a stored user may leave the server, and what a new account may set.
import type { Records, StoredRecord } from '../../db';
import { isRecord } from '../envelope';

const SECRET_FIELDS = new Set(['password', 'password_hash']);

/** The signed-in user's own record: everything but the password hash. */
export function ownUser(user: StoredRecord): StoredRecord {
  const out: StoredRecord = { _id: user._id };
  for (const [name, value] of Object.entries(user)) if (!SECRET_FIELDS.has(name)) out[name] = value;
  return out;
}

const PUBLIC_FIELDS = ['_id', 'username', 'name', 'lastname', 'img', 'ratings'];
/** What a client sees of the worker who serves them: who they work for and the vehicle to look out for. */
const PUBLIC_WORKER_FIELDS = ['company', 'logo', 'service_type', 'position', 'rank', 'transport_id', 'transport_brand', 'transport_color'];

/**
 * Another user as people around see it: a fixed view, with no contact data, documents, addresses, positions,
 * pay, codes or anything of their orders.
 */
export function publicUser(user: StoredRecord): StoredRecord {
  const out: StoredRecord = { _id: user._id };
  for (const name of PUBLIC_FIELDS) if (user[name] !== undefined) out[name] = user[name];
  if (isRecord(user.worker)) {
    const worker: Record<string, unknown> = {};
    for (const name of PUBLIC_WORKER_FIELDS) if (user.worker[name] !== undefined) worker[name] = user.worker[name];
    out.worker = worker;
  }
  const instagram = user.instagram_data;
  if (isRecord(instagram) && instagram.profile_picture) out.instagram_data = { profile_picture: instagram.profile_picture };
  return out;
}

/** Fields a new account may bring from the registration forms and a social profile; nothing that grants rights. */
export const ACCOUNT_FIELDS = [
  'name',
  'lastname',
  'fullname',
  'phone',
  'email',
  'address',
  'img',
  'gender',
  'locale',
  'timezone',
  'facebook_id',
  'facebook_name',
  'facebook_img',
  'facebook_url',
  'facebook_link',
  'instagram_data',
];

/** The fields of a social profile that a link to an existing account writes. */
export const FACEBOOK_FIELDS = ['facebook_id', 'facebook_name', 'facebook_img', 'facebook_url', 'facebook_link'];

// Lower-case letters, digits, "." and "ü" anywhere, "_" from the second character on.
export const USERNAME = /^[a-z0-9.ü][a-z0-9.ü_]{3,25}$/;
export const PASSWORD = /^[a-z0-9.ü][a-z0-9.ü_]{5,20}$/;

/** The account that a social profile's id is linked to, through the records' index. */
export async function findUser(db: Records, field: 'facebook_id' | 'instagram_data.id', value: unknown): Promise<StoredRecord | undefined> {
  if (typeof value !== 'string' || !value) return undefined;
  return db.findOne('users', field === 'instagram_data.id' ? { instagram_data: { id: value } } : { facebook_id: value });
}
