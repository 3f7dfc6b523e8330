/*
 * Draws a mail button that opens a conversation with the shown user through the screen's
 * scene_menu, or an empty view with the same testID when there is nobody to write to.
 */
import { Component } from 'react';
import { TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../components/Icon';
import type { User } from '../core/records';
import type { RootScreen } from '../app/types';

export type ToolbarProfileProps = {
  screen: Pick<RootScreen, 'bot' | 'scene_menu'>;
  user_session?: User;
  user: User;
};

/** The bar over another user's profile: a way to write to them, except to oneself and to the bot. */
export class ToolbarProfile extends Component<ToolbarProfileProps> {
  /**
   * Taken once when the instance is made, so showing another user needs a new instance, for
   * example through another key.
   */
  private readonly user = this.props.user;

  render() {
    const { screen, user_session } = this.props;
    const user = this.user;
    const bot = screen.bot?.user_bot?._id;
    // The missing id is tested first. After that, an absent session or bot gives undefined, which
    // equals no real id and hides nothing.
    if (!user?._id || user._id === user_session?._id || user._id === bot) return <RNView testID="toolbar-profile" />;
    return (
      <RNView style={{ alignItems: 'center', padding: 6 }} testID="toolbar-profile">
        <TouchableOpacity
          onPress={() => screen.scene_menu?.open_conversation_user(user)}
          accessibilityRole="button"
          accessibilityLabel="Escribir"
          testID="toolbar-profile-chat"
          style={{ padding: 8 }}
        >
          <Icon mail />
        </TouchableOpacity>
      </RNView>
    );
  }
}

export default ToolbarProfile;
