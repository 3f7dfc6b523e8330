import { Component } from 'react';
import { Text as RNText, TouchableOpacity } from 'react-native';
import { Icon } from '../components/Icon';
import { styles } from '../core/styles';
import type { User } from '../core/records';
import type { RootScreen } from '../app/types';

export type ButtonUserProps = {
  screen: Pick<RootScreen, 'notification' | 'user' | 'scene_menu'>;
  /** At least `_id`, `username`, `name`, `img`; hosts build it from an action's author fields. */
  user: Pick<User, '_id'> & Partial<User>;
  testID?: string;
};

/** A user's name as a button: a notice about the user, with their profile and a conversation unless it is oneself. */
export class ButtonUser extends Component<ButtonUserProps> {
  private open = () => {
    const { screen, user } = this.props;
    const own = !!screen.user && screen.user._id === user._id;
    void screen.notification({
      title: user.username,
      info: user.name,
      img: typeof user.img === 'string' && user.img ? user.img : undefined,
      buttons: own
        ? undefined
        : [
            { content: <Icon user testID="user-notice-profile" />, onPress: () => screen.scene_menu?.open_profile(user._id) },
            { content: <Icon mail testID="user-notice-chat" />, onPress: () => screen.scene_menu?.load_conversation_user(user._id) },
          ],
    });
  };

  render() {
    const { user, testID = 'button-user' } = this.props;
    return (
      <TouchableOpacity onPress={this.open} accessibilityRole="button" testID={testID}>
        <RNText style={styles.text_bold}>{user.username}</RNText>
      </TouchableOpacity>
    );
  }
}

export default ButtonUser;
