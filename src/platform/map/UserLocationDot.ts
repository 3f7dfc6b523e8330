/*
 * Follows the browser's geolocation and shows the latest position as a circle on a Leaflet map.
 * start opens a watch that hands positions to place, which creates the circle the first time and
 * moves it afterwards; stop ends the watch and removes the circle.
 */
import L from 'leaflet';

/** The map's own user-location dot, fed by the browser's position watch while it is on. */
export class UserLocationDot {
  private dot: L.CircleMarker | null = null;
  private watchId: number | null = null;

  constructor(private map: L.Map) {}

  start(): void {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    // While a watch is open a second start does nothing, so the one stored id is enough for stop.
    if (!geo || this.watchId !== null) return;
    this.watchId = geo.watchPosition(
      (p) => this.place(L.latLng(p.coords.latitude, p.coords.longitude)),
      () => undefined,
      { enableHighAccuracy: true },
    );
  }

  stop(): void {
    if (this.watchId !== null) navigator.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
    this.dot?.remove();
    this.dot = null;
  }

  private place(position: L.LatLng): void {
    if (!this.dot) {
      this.dot = L.circleMarker(position, {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#4285f4',
        fillOpacity: 1,
        interactive: false,
      }).addTo(this.map);
    } else {
      this.dot.setLatLng(position);
    }
  }
}
