// The weather of the user's zone, as the bot sends it and the screens show it.
import type { ReplyEnvelope } from '../../core/controller';
import type { Weather } from '../state';
import type { RootScreen } from '../types';

/**
 * Subtracted from the reported temperature: 293.15 K becomes about 20 °C.
 */
const KELVIN = 273.15;

const numberAt = (value: unknown): number | undefined => {
  // A blank string is left as a string and so gives undefined; Number('') would have turned it
  // into 0. NaN and infinities are dropped too.
  const number = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
};

/**
 * Anything that is not a plain record reads as an empty one, so nested fields can be read from a
 * malformed report without throwing.
 */
const recordAt = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A report gives kelvin; the record holds °C, and 0 for a missing temperature or humidity. */
export function build_weather(report: unknown): Weather {
  const data = recordAt(report);
  const main = recordAt(data.main);
  const wind = recordAt(data.wind);
  const kelvin = numberAt(main.temp);
  const first = Array.isArray(data.weather) ? recordAt(data.weather[0]) : {};
  // The missing temperature is handled before the subtraction; otherwise it would come out as
  // -273.15.
  const weather: Weather = {
    temp: kelvin === undefined ? 0 : kelvin - KELVIN,
    humidity: numberAt(main.humidity) ?? 0,
  };
  const optional: [keyof Weather, unknown][] = [
    ['clouds', numberAt(recordAt(data.clouds).all)],
    ['name', typeof first.main === 'string' ? first.main : undefined],
    ['wind_speed', numberAt(wind.speed)],
    ['wind_direction', numberAt(wind.deg)],
    ['rain', numberAt(recordAt(data.rain)['3h'])],
    ['snow', numberAt(recordAt(data.snow)['3h'])],
  ];
  // A field without a value is left off the record altogether, while a reported 0 is kept because
  // only undefined is skipped.
  for (const [field, value] of optional) if (value !== undefined) (weather as Record<string, unknown>)[field] = value;
  return weather;
}

export function on_weather_report(root: RootScreen, event: ReplyEnvelope): void {
  // An event without data leaves the last weather in place.
  if (event.data) root.setState({ weather: build_weather(event.data) });
}
