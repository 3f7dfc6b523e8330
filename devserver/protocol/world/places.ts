// A place a user puts on the map: the checks before it is made (its name and icon, no place of that name, none
// right beside it) and the chat bot's "CREATEPOINT", which checks again and stores it with its feed action.
import { around, RecordRefused, type Records, type StoredRecord } from '../../db';
import type { Caller } from '../api';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { metres } from '../outside/streets';
import { positionOf, visiblePoint } from '../root/around';
import { addFeedAction } from './feed';

/** Places closer than this to a new one are too near. */
export const NEAR_PLACE_M = 20;
// The app's rule: a letter, digit, "." or "_" first, then 3 to 25 letters, "." or "_".
const PLACE_NAME = /^[A-Za-z0-9._][A-Za-z._]{3,25}$/;
const EMOJI_KEY = /^EMOJI_[0-9a-f]{2,6}(_[0-9a-f]{2,6}){0,7}$/;
const ADDRESS_TEXT_MAX = 200;
const ADDRESS_FIELDS = ['number', 'road', 'suburb', 'state', 'city', 'country', 'country_code', 'postcode', 'county', 'neighbourhood'];

/** The key the names index holds: the name as typed, in lower case. */
export const nameKey = (name: string) => name.toLowerCase();
/** The index that holds each name once, whatever its case. */
const UNIQUE_NAMES = 'points_name_unique';

/** Whether the database refused a place because another took its name meanwhile. */
function nameTaken(err: unknown): boolean {
  return err instanceof RecordRefused && err.code === 'DUPLICATE_RECORD' && err.message.includes(UNIQUE_NAMES);
}

type Checked = { name: string; icon: string; longitude: number; latitude: number; address?: Record<string, unknown>; address_text?: string };

function bounded(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

/** Only a street address's own fields, each a bounded text, and its position as numbers. */
function addressOf(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const field of ADDRESS_FIELDS) {
    const text = bounded(value[field], 60);
    if (text !== undefined) out[field] = text;
  }
  const text = bounded(value.address_text, ADDRESS_TEXT_MAX);
  if (text !== undefined) out.address_text = text;
  for (const field of ['longitude', 'latitude']) if (Number.isFinite(value[field])) out[field] = value[field];
  return out;
}

function shapeOf(point: unknown): { place: Checked } | { refused: Envelope } {
  if (!isRecord(point)) return { refused: fail('invalid_point') };
  const name = typeof point.name === 'string' ? point.name : '';
  if (!PLACE_NAME.test(name)) return { refused: fail('invalid_name') };
  const icon = typeof point.icon === 'string' ? point.icon : '';
  if (!EMOJI_KEY.test(icon)) return { refused: fail('invalid_icon') };
  const coordinates = isRecord(point.location) ? point.location.coordinates : undefined;
  const [longitude, latitude] = Array.isArray(coordinates) ? coordinates : [];
  if (typeof longitude !== 'number' || typeof latitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { refused: fail('invalid_location') };
  }
  const at = { longitude, latitude };
  return { place: { name, icon, ...at, address: addressOf(point.address), address_text: bounded(point.address_text, ADDRESS_TEXT_MAX) } };
}

/** The first conflict of a new place with those stored, as the fail answer the form shows; undefined when none. */
async function conflictOf(db: Records, place: Checked, userID: string): Promise<Envelope | undefined> {
  if ((await db.findAny('points', 'name_key', [nameKey(place.name)])).length) return fail('already_exist_name');
  const at = { latitude: place.latitude, longitude: place.longitude };
  // Only places the user may see are named; a private place of someone else is no reason to refuse.
  const near = (await db.within('points', around(at, NEAR_PLACE_M)))
    .filter((point) => visiblePoint(point, userID))
    .filter((point) => {
      const where = positionOf(point);
      return !!where && metres(at, where) <= NEAR_PLACE_M;
    });
  if (near.length) return fail('already_exist_near', near.map((point) => String(point.name ?? '')));
  return undefined;
}

export async function checkPlace(db: Records, point: unknown, userID: string): Promise<Envelope> {
  const shaped = shapeOf(point);
  if ('refused' in shaped) return shaped.refused;
  return (await conflictOf(db, shaped.place, userID)) ?? ok();
}

/**
 * Makes the place for the session's user (the record's own `userID` and `username` are not read), after the same
 * checks, with its feed action, in one transaction. Another user's place of the same name stored between the
 * check and the insert (another node, the same moment) makes the names index refuse it: the same answer as the
 * check's, and nothing of it is kept.
 */
export async function createPlace(db: Records, point: unknown, caller: Caller): Promise<{ point: StoredRecord } | { refused: Envelope }> {
  const shaped = shapeOf(point);
  if ('refused' in shaped) return shaped;
  const { place } = shaped;
  return insertPlace(db, place, caller).catch((err: unknown) => {
    if (nameTaken(err)) return { refused: fail('already_exist_name') };
    throw err;
  });
}

function insertPlace(db: Records, place: Checked, caller: Caller): Promise<{ point: StoredRecord } | { refused: Envelope }> {
  return db.transaction(async (tx) => {
    // One new place at a time per user: the checks and the insert of a second wait for the first.
    await tx.get('users', caller.userID, { lock: true });
    const conflict = await conflictOf(tx, place, caller.userID);
    if (conflict) return { refused: conflict };
    const stored = await tx.insert('points', {
      name: place.name,
      icon: place.icon,
      placetype: 'place',
      isprivate: false,
      address: place.address,
      address_text: place.address_text ?? place.address?.address_text,
      location: { type: 'Point', coordinates: [place.longitude, place.latitude] },
      userID: caller.userID,
      username: caller.user.username,
      likes: [],
      approval: false,
      created: new Date().toISOString(),
    });
    await addFeedAction(tx, { name: 'CREATEPOINT', user: caller.user, point: stored });
    return { point: stored };
  });
}
