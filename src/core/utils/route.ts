// Route lines as the directions service encodes them (the published Encoded Polyline Algorithm Format).

export type LatLng = { latitude: number; longitude: number };

/** Reads one value from `at`; none when the line ends in the middle of it. */
function readValue(line: string, at: number): { value: number; next: number } | undefined {
  let result = 0;
  let shift = 0;
  let index = at;
  let b: number;
  do {
    // A cut-off line would otherwise read NaN for ever.
    if (index >= line.length) return undefined;
    b = line.charCodeAt(index++) - 63;
    result |= (b & 0x1f) << shift;
    shift += 5;
  } while (b >= 0x20);
  return { value: result & 1 ? ~(result >> 1) : result >> 1, next: index };
}

/** The points of an encoded line; `precision` is the number of decimal digits (5 for driving directions). */
export function decode_points(line: string, precision = 5): LatLng[] {
  const factor = Math.pow(10, precision);
  const points: LatLng[] = [];
  let latitude = 0;
  let longitude = 0;
  let index = 0;
  while (index < line.length) {
    const lat = readValue(line, index);
    if (!lat) break;
    const lng = readValue(line, lat.next);
    if (!lng) break;
    index = lng.next;
    latitude = (latitude + lat.value) | 0;
    longitude = (longitude + lng.value) | 0;
    points.push({ latitude: latitude / factor, longitude: longitude / factor });
  }
  return points;
}
