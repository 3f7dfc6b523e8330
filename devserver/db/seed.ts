// The demo city: a JSON file of collections, loaded into a database the first time it starts and on a reset.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SeedData } from './types';

export const CITY_SEED = fileURLToPath(new URL('../seed/city.json', import.meta.url));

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
  return checkSeed(parsed, file);
}
