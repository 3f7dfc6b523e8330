import polyline from '@mapbox/polyline';

/** Encodes positions as an encoded polyline (precision 5), latitude first, as the directions service sends it. */
export function encodePolyline(points: { latitude: number; longitude: number }[], precision = 5): string {
  return polyline.encode(points.map(({ latitude, longitude }) => [latitude, longitude]), precision);
}
