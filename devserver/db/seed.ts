// The demo city: a JSON file of collections, loaded into a database the first time it starts and on a reset.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SeedData, StoredRecord } from './types';

export const CITY_SEED = fileURLToPath(new URL('../seed/city.json', import.meta.url));
/** The pictures and clips of the seed's uploads: its `media` records name them by `file`. */
export const SEED_MEDIA = fileURLToPath(new URL('../seed/media/', import.meta.url));

const SEED_FILE = /^[a-z0-9][a-z0-9._-]*$/i;

/** The bytes of each seed upload that names a file, with the upload's id; its `size` is set from them. */
export function seedFiles(seed: SeedData): { id: string; bytes: Uint8Array }[] {
  const files: { id: string; bytes: Uint8Array }[] = [];
  for (const record of seed.media ?? []) {
    if (typeof record.file !== 'string') continue;
    if (!SEED_FILE.test(record.file)) throw new Error(`seed: media ${record._id} names no file of the seed: ${record.file}`);
    files.push({ id: record._id, bytes: readFileSync(join(SEED_MEDIA, record.file)) });
  }
  return files;
}

/** Checks the shape of seed data: lists of records with distinct text ids. */
export function checkSeed(data: unknown, where = 'seed'): SeedData {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error(`seed: ${where} must hold an object of collections`);
  for (const [name, records] of Object.entries(data)) {
    if (!Array.isArray(records)) throw new Error(`seed: collection "${name}" must be a list`);
    const ids = new Set<string>();
    for (const record of records) {
      if (!record || typeof record._id !== 'string' || !record._id) throw new Error(`seed: a record of "${name}" has no text _id`);
      if (ids.has(record._id)) throw new Error(`seed: "${name}" repeats _id ${record._id}`);
      ids.add(record._id);
    }
  }
  return data as SeedData;
}

export function readSeed(file = CITY_SEED): SeedData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`seed: cannot read ${file}: ${(err as Error).message}`);
  }
  return withCoupons(checkSeed(parsed, file));
}

type Entry = { _id?: unknown };

/**
 * Every promotion entry of the seed has its coupon (those the file names keep their fields), and every coupon a
 * code of its own, made anew from a cryptographic source each time the seed is read: no code is in the file.
 */
export function withCoupons(data: SeedData): SeedData {
  const coupons: StoredRecord[] = [...(data.coupons ?? [])];
  const held = new Set(coupons.map((coupon) => `${coupon.promoID} ${coupon.userID}`));
  for (const promo of (data.promos ?? []) as { _id: string; subscribed?: Entry[] }[]) {
    for (const entry of promo.subscribed ?? []) {
      if (typeof entry?._id !== 'string' || held.has(`${promo._id} ${entry._id}`)) continue;
      held.add(`${promo._id} ${entry._id}`);
      coupons.push({ _id: `cp-${promo._id}-${entry._id}`, userID: entry._id, promoID: promo._id, created: '2026-12-01T12:00:00.000Z' });
    }
  }
  const coded = coupons.map((coupon) => ({ ...coupon, couponCode: randomBytes(12).toString('base64url') }));
  return { ...data, coupons: coded };
}
