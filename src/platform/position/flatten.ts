import type { PositionError, PositionFix } from './types';
import { POSITION_UNAVAILABLE } from './types';

function numberOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The browser's nested reading as the flat fix the app reads. */
export function flattenPosition(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: numberOrNull(c.accuracy),
    altitude: numberOrNull(c.altitude),
    heading: numberOrNull(c.heading),
    speed: numberOrNull(c.speed),
    time: position.timestamp,
  };
}

/** Browser errors keep their code (1 denied, 2 unavailable, 3 time-out) with a Spanish message. */
export function positionError(error: { code?: number; message?: string } | undefined): PositionError {
  const code = error?.code ?? POSITION_UNAVAILABLE;
  const messages: Record<number, string> = {
    1: 'Permiso de ubicación denegado',
    2: 'Ubicación no disponible',
    3: 'Tiempo de espera de ubicación agotado',
  };
  return { code, message: messages[code] ?? messages[POSITION_UNAVAILABLE] };
}
