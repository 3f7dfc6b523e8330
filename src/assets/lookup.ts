// Lookups by a key that comes from outside (a server record, the user's pick): such a key may name nothing,
// or something that is not a picture (a sound name, the close icon, an inherited property).
import { assets, type AssetValue, type Picture } from './table';

/** Emergency types the server sends that have no picture of their own name. */
const EMERGENCY_STAND_INS: Readonly<Record<string, string>> = { police: 'siren', ambulance: 'medic' };

export function isPicture(value: unknown): value is Picture {
  return typeof value === 'object' && value !== null && typeof (value as { uri?: unknown }).uri === 'string';
}

/** The picture stored under `key`, or undefined when the key names no picture. */
export function assetPicture(key: unknown): Picture | undefined {
  if (typeof key !== 'string' || !Object.hasOwn(assets, key)) return undefined;
  const value: AssetValue = (assets as unknown as Record<string, AssetValue>)[key];
  return isPicture(value) ? value : undefined;
}

/** The picture of an emergency type; the fire picture when the type has none. */
export function emergencyPicture(type: unknown): Picture {
  const key = typeof type === 'string' && Object.hasOwn(EMERGENCY_STAND_INS, type) ? EMERGENCY_STAND_INS[type] : type;
  return assetPicture(key) ?? assets.fire;
}
