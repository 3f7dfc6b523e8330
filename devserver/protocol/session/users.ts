// What of a stored user may leave the server, and what a new account may set.
import type { Records, StoredRecord } from '../../db';
import type { TextField } from '../../../src/core/textLimits';
import { isRecord } from '../envelope';
import { bounded } from '../fields';

const SECRET_FIELDS = new Set(['password', 'password_hash']);

/** The signed-in user's own record: everything but the password hash. */
export function ownUser(user: StoredRecord): StoredRecord {
  const out: StoredRecord = { _id: user._id };
  for (const [name, value] of Object.entries(user)) if (!SECRET_FIELDS.has(name)) out[name] = value;
  return out;
}

/** The texts others see of a user, each with the bound of the form that sets it. */
const PUBLIC_FIELDS: [string, TextField][] = [['username', 'username'], ['name', 'name'], ['lastname', 'lastname'], ['img', 'url']];
/** What a client sees of the worker who serves them: who they work for and the vehicle to look out for. */
const PUBLIC_WORKER_FIELDS: [string, TextField][] = [
  ['company', 'name'], ['logo', 'url'], ['service_type', 'id'], ['position', 'id'], ['rank', 'id'],
  ['transport_id', 'id'], ['transport_brand', 'name'], ['transport_color', 'name'],
];

/** A user's rating counts: five whole numbers, one per score. */
function ratingsOf(value: unknown): { orders: number[] } | undefined {
  const orders = isRecord(value) ? value.orders : undefined;
  return Array.isArray(orders) && orders.length <= 5 && orders.every((n) => Number.isFinite(n)) ? { orders: orders as number[] } : undefined;
}

/** The named texts of a record that keep their bounds; any other value is left out. */
function texts(record: Record<string, unknown>, fields: [string, TextField][]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, limit] of fields) {
    const text = bounded(record[name], limit);
    if (text !== undefined) out[name] = text;
  }
  return out;
}

/**
 * Another user as people around see it: a fixed view of bounded texts, with no contact data, documents,
 * addresses, positions, pay, codes or anything of their orders.
 */
export function publicUser(user: StoredRecord): StoredRecord {
  const out: StoredRecord = { _id: user._id, ...texts(user, PUBLIC_FIELDS) };
  const ratings = ratingsOf(user.ratings);
  if (ratings) out.ratings = ratings;
  if (isRecord(user.worker)) out.worker = texts(user.worker, PUBLIC_WORKER_FIELDS);
  const picture = isRecord(user.instagram_data) ? bounded(user.instagram_data.profile_picture, 'url') : undefined;
  if (picture) out.instagram_data = { profile_picture: picture };
  return out;
}

/** How a user signs what they write or send to others: their name and picture, bounded. */
export function signature(user: StoredRecord): { username?: string; name?: string; img?: string } {
  return texts(user, [['username', 'username'], ['name', 'name'], ['img', 'url']]);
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
