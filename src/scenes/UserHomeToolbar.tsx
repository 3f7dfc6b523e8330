// The user home's toolbar: the user's name with a close button, and the four page buttons.
import { Component } from 'react';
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

type UserHomeToolbarProps = { scene: UserHomePages; user?: User };

const TOP: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 10 };
const PAGES: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around' };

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
          <ButtonSimple animate delay={0} onPress={() => scene.open_profile()} testID="userhome-profile">
            <Icon mobility />
          </ButtonSimple>
          <ButtonSimple animate delay={100} onPress={() => scene.open_events()} testID="userhome-events">
            <Icon clock />
          </ButtonSimple>
          <ButtonSimple animate delay={200} onPress={() => scene.open_orders()} testID="userhome-orders">
            <Icon cart />
          </ButtonSimple>
          <ButtonSimple animate delay={300} onPress={() => scene.open_config()} testID="userhome-config">
            <Icon conf />
          </ButtonSimple>
        </RNView>
      </RNView>
    );
  }
}
