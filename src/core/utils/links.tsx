// Opening links, and handing a destination to a navigation app. Everything goes through the platform's link
// opener, which opens only web, phone, mail and geographic addresses.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Image } from 'react-native';
import { assets } from '../../assets';
import { linking } from '../../platform/linking';
import { theme } from '../theme';
// The kit imports core in turn: its members are read when an element is made, never while this module loads.
import * as kit from '../../components';
import { DEFAULT_ZOOM, encode, links, type Position } from './navigation';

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
  testID: string,
): ReactElement {
  return (
    <Button transparent testID={testID} onPress={() => void open_link(url)}>
      <Image source={logo} style={[LOGO, { backgroundColor: theme.BACKGROUND_LIGHT }]} />
      <Text overwrite small>
        {name}
      </Text>
    </Button>
  );
}

/** The chooser of navigation apps shown under an address; what comes of the opening is not shown. */
export function open_maps(position: Position): ReactElement {
  const View = kit.View as unknown as ComponentType<Flags>;
  const Text = kit.Text as unknown as ComponentType<Flags>;
  const Button = kit.Button as unknown as ComponentType<Flags>;
  return (
    <View paded centered>
      <View paded centered>
        <Text small>Abrir indicaciones con:</Text>
      </View>
      <View parallel centered>
        {navigationButton(Button, Text, assets.waze, 'Waze', links.waze(position, DEFAULT_ZOOM), 'open-maps-waze')}
        {navigationButton(Button, Text, assets.googlemaps, 'Google maps', links.googlemaps(position, DEFAULT_ZOOM), 'open-maps-googlemaps')}
      </View>
    </View>
  );
}
