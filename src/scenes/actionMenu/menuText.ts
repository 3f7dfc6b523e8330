// The action menu's texts made of the root's state.
import type { StreetAddress } from '../../core/records';

/** The user's zone as "state, country"; what is missing is left out. */
export function zoneText(zone: Pick<StreetAddress, 'state' | 'country'> | undefined): string {
  return [zone?.state, zone?.country].filter(Boolean).join(', ');
}

/** The temperature cut toward zero, in whole degrees Celsius: 18.7 is "18°C", -0.4 is "0°C". */
export function temperatureText(temp: unknown): string | undefined {
  if (typeof temp !== 'number' || !Number.isFinite(temp)) return undefined;
  // String(-0) is "0": a cut toward zero of a small frost shows no minus sign.
  return String(Math.trunc(temp)) + '°C';
}
