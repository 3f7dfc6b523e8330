// The links that hand a destination to a navigation app. Kept apart from the opener, which reaches the component
// kit, so that these values exist even while the kit is still loading.
import { setting, withoutTrailingSlash } from './settings';

export type Position = { latitude: number | string; longitude: number | string };

const WAZE_HOST = withoutTrailingSlash(setting('VITE_WAZE_HOST') || 'https://waze.com');
const GOOGLE_MAPS_HOST = withoutTrailingSlash(setting('VITE_GOOGLE_MAPS_HOST') || 'https://www.google.com');

export const DEFAULT_ZOOM = 17;

/** URL-encodes a value put into a link, brackets included, so that a label cannot end the part it sits in. */
export function encode(value: unknown): string {
  return encodeURIComponent(String(value)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export const links = {
  waze(position: Position, zoom: number = DEFAULT_ZOOM): string {
    return (
      WAZE_HOST + '/ul?ll=' + encode(position.latitude) + '%2C' + encode(position.longitude) +
      '&navigate=yes&z=' + encode(zoom)
    );
  },
  googlemaps(position: Position, zoom: number = DEFAULT_ZOOM): string {
    return (
      GOOGLE_MAPS_HOST + '/maps/dir/?api=1&destination=' + encode(position.latitude) + '%2C' +
      encode(position.longitude) + '&travelmode=driving&dir_action=navigate&zoom=' + encode(zoom)
    );
  },
};
