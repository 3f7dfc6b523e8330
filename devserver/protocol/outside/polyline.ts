/** Encodes positions as an encoded polyline (precision 5), latitude first, as the directions service sends it. */
export function encodePolyline(points: { latitude: number; longitude: number }[], precision = 5): string {
  const factor = 10 ** precision;
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const { latitude, longitude } of points) {
    const lat = Math.round(latitude * factor);
    const lng = Math.round(longitude * factor);
    out += encodeValue(lat - lastLat) + encodeValue(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function encodeValue(delta: number): string {
  let value = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  while (value >= 0x20) {
    out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
    value >>= 5;
  }
  return out + String.fromCharCode(value + 63);
}
