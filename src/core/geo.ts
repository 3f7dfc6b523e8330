// Distances for every "near" decision (inside a place, places around the user, promotion radii), in metres.

export type Position = { latitude: number; longitude: number };

/** Mean earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_000;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * Great-circle distance in metres by the spherical law of cosines. Rounding can carry the cosine of two (nearly)
 * identical positions just above 1, where arccos is NaN, so it is clamped: the same position is 0 m.
 */
export function distance(a: Position, b: Position): number {
  const phi1 = toRadians(Number(a.latitude));
  const phi2 = toRadians(Number(b.latitude));
  const deltaLambda = toRadians(Number(b.longitude) - Number(a.longitude));
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  return Math.acos(Math.min(1, Math.max(-1, cosine))) * EARTH_RADIUS_M;
}

export const geo = { distance };

export default geo;
