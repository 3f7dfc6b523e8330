// Small general helpers: copies, a pause, a text match, random choices and flat-map geometry.
import { assets } from '../../assets';
import { setting } from './settings';

/**
 * A copy one level deep: lists and records among the members are copied shallowly. Null and dates stay as
 * they are, since the socket payloads copied here carry both and the server reads them.
 */
export function fullclone<T extends object>(record: T): T {
  if (record === null || typeof record !== 'object') return record;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) out[key] = value.slice();
    else if (value !== null && typeof value === 'object' && !(value instanceof Date)) out[key] = { ...value };
    else out[key] = value;
  }
  return out as T;
}

/** A full copy through JSON: members without a value and functions vanish, dates become ISO texts. */
export function clonedeep<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

export function clone<T extends object>(record: T): T {
  return { ...record };
}

export function clone_array<T>(list: readonly T[]): T[] {
  return list.slice();
}

export function array_to_object<T>(list: readonly T[]): Record<string, T> {
  return Object.fromEntries(list.map((value, i) => [String(i), value]));
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the text, in lower case, contains the query as given (callers lower-case the query). */
export function isequ(text: string | null | undefined, query: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(query);
}

type Position = { latitude: number; longitude: number };

/** Degrees on a flat map: 0 north, 90 east, -90 west, 180 south. */
export function getRotationAngle(start: Position, end: Position): number {
  return (180 * Math.atan2(end.longitude - start.longitude, end.latitude - start.latitude)) / Math.PI;
}

export function calculate_delta_from_coords(_unused: unknown, position: Position) {
  return { latitude: position.latitude, longitude: position.longitude, latitudeDelta: 0.0012, longitudeDelta: 0.0012 };
}

/** A whole number from `low` to `high`, both included. */
export function random(low: number, high: number): number {
  return Math.floor(Math.random() * (high - low + 1)) + low;
}

function pick<T>(list: readonly T[]): T {
  return list[random(0, list.length - 1)];
}

export const EMOJIS = ['😍', '😋', '🙃'];

export function random_emoji(): string {
  return pick(EMOJIS);
}

// Two animated food pictures of an outside GIF service, comma-separated; without them the app's own food
// picture stands in, so the world home never shows a broken picture offline.
const FOOD_GIFS = setting('VITE_FOOD_GIFS')
  .split(',')
  .map((address) => address.trim())
  .filter(Boolean);

export function random_food_gif(): string {
  if (FOOD_GIFS.length === 0) return assets.bgfood.uri;
  return pick(FOOD_GIFS);
}
