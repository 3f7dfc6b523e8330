// Opening links, and handing a destination to a navigation app. Everything goes through the platform's link
// opener, which opens only web, phone, mail and geographic addresses.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Image } from 'react-native';
import { assets } from '../../assets';
import { linking } from '../../platform/linking';
import { theme } from '../theme';
import { kitComponent } from './kit';
import { setting, withoutTrailingSlash } from './settings';

type Position = { latitude: number | string; longitude: number | string };

const WAZE_HOST = withoutTrailingSlash(setting('VITE_WAZE_HOST') || 'https://waze.com');
const GOOGLE_MAPS_HOST = withoutTrailingSlash(setting('VITE_GOOGLE_MAPS_HOST') || 'https://www.google.com');

const DEFAULT_ZOOM = 17;

/** URL-encodes a value put into a link, brackets included, so that a label cannot end the part it sits in. */
function encode(value: unknown): string {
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

/**
 * Opens an address. Never fails: the one element is true when nothing can open it, null once it is open, or
 * the failure.
 */
export async function open_link(url: string): Promise<[unknown]> {
  let openable: boolean;
  try {
    openable = await linking.canOpenURL(url);
  } catch (error) {
    return [error];
  }
  if (!openable) return [true];
  try {
    await linking.openURL(url);
    return [null];
  } catch (error) {
    return [error];
  }
}

/** Opens a position in the phone's map app. */
export function open_map(place: Position & { label?: string }): Promise<[unknown]> {
  const label = place.label ?? '';
  return open_link('geo:0,0?q=' + encode(place.latitude) + ',' + encode(place.longitude) + '(' + encode(label) + ')');
}

type Flags = Record<string, unknown> & { children?: ReactNode };

const LOGO = { width: 70, height: 70, borderRadius: 200 } as const;

function navigationButton(
  Button: ComponentType<Flags>,
  Text: ComponentType<Flags>,
  logo: { uri: string },
  name: string,
  url: string,
): ReactElement {
  return (
    <Button transparent onPress={() => void open_link(url)}>
      <Image source={logo} style={[LOGO, { backgroundColor: theme.BACKGROUND_LIGHT }]} />
      <Text overwrite small>
        {name}
      </Text>
    </Button>
  );
}

/** The chooser of navigation apps shown under an address; what comes of the opening is not shown. */
export function open_maps(position: Position): ReactElement {
  const View = kitComponent<Flags>('View');
  const Text = kitComponent<Flags>('Text');
  const Button = kitComponent<Flags>('Button');
  return (
    <View paded centered>
      <View paded centered>
        <Text small>Abrir indicaciones con:</Text>
      </View>
      <View parallel centered>
        {navigationButton(Button, Text, assets.waze, 'Waze', links.waze(position, DEFAULT_ZOOM))}
        {navigationButton(Button, Text, assets.googlemaps, 'Google maps', links.googlemaps(position, DEFAULT_ZOOM))}
      </View>
    </View>
  );
}
