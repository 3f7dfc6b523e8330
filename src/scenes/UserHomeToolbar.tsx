// The user home's toolbar: the user's name with a close button, and the four page buttons.
import { Component, type ReactNode } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { ButtonSimple, Icon, Text } from '../components';
import type { User } from '../core/records';

/** The pages the toolbar opens; the scene's own operations by those names. */
export type UserHomePages = {
  close(): void;
  open_profile(): void;
  open_events(): void;
  open_orders(): void;
  open_config(): void;
};

/**
 * The array's order is the order on screen. Each `page` is both the method to call and the source
 * of the test id: `slice(5)` drops 'open_', so 'open_orders' gives 'userhome-orders'. A name
 * without that prefix would give a wrong id. `close` is excluded because it has its own button in
 * the top row.
 */
const PAGE_BUTTONS: readonly { page: Exclude<keyof UserHomePages, 'close'>; icon: ReactNode }[] = [
  { page: 'open_profile', icon: <Icon mobility /> },
  { page: 'open_events', icon: <Icon clock /> },
  { page: 'open_orders', icon: <Icon cart /> },
  { page: 'open_config', icon: <Icon conf /> },
];

type UserHomeToolbarProps = { scene: UserHomePages; user?: User };

const TOP: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 10 };
const PAGES: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around' };

/**
 * Holds no state: a press goes straight to the scene. The page buttons appear one after another,
 * with delays of 0, 100, 200 and 300 by position. Methods are called on `scene`, so they keep
 * their `this` and need no binding.
 */
export class UserHomeToolbar extends Component<UserHomeToolbarProps> {
  render() {
    const { scene, user } = this.props;
    return (
      <RNView testID="userhome-toolbar">
        <RNView style={TOP}>
          <Text overwrite>{user?.username ?? ''}</Text>
          <ButtonSimple onPress={() => scene.close()} testID="userhome-close">
            {assets.ICON_CLOSE_SMALL}
          </ButtonSimple>
        </RNView>
        <RNView style={PAGES}>
          {PAGE_BUTTONS.map(({ page, icon }, position) => (
            <ButtonSimple key={page} animate delay={100 * position} onPress={() => scene[page]()} testID={'userhome-' + page.slice(5)}>
              {icon}
            </ButtonSimple>
          ))}
        </RNView>
      </RNView>
    );
  }
}
