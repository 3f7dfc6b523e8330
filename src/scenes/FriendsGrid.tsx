// The user's friends as a grid of round cards.
import { Component } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { CardCircular, Text } from '../components';
import type { User } from '../core/records';
import { sceneLink, type SceneLink } from './link';

type FriendsGridProps = { user?: User; link?: SceneLink };
type FriendsGridState = { users: User[] };

const GRID: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };

export class FriendsGrid extends Component<FriendsGridProps, FriendsGridState> {
  state: FriendsGridState = { users: [] };
  /**
   * Tells the late answer of `get_friends` whether the grid is still on screen; it is a plain
   * field because changing it must not cause a redraw.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { user, link = sceneLink } = this.props;
    // Without a user id nothing is asked and the grid stays empty. The request goes out once, on
    // mount, so a later change of the `user` prop does not load other friends.
    if (!user?._id) return;
    link.get_friends({ userID: user._id }).ok(({ data }) => {
      // An answer that arrives after unmounting is dropped, and so is one whose data is not an
      // array, since `render` calls `map` on `users`.
      if (this.mounted && Array.isArray(data)) this.setState({ users: data });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    return (
      <RNView>
        <Text center title>
          Amigos
        </Text>
        <RNView style={GRID}>
          {this.state.users.map((friend, index) => (
            <CardCircular
              key={friend._id ?? index}
              index={index}
              title={friend.username}
              image={friend.img || undefined}
              imageSource={assets.avatar}
              testID="friend-card"
            />
          ))}
        </RNView>
      </RNView>
    );
  }
}
