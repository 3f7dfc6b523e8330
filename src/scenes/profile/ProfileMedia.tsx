// A strip of shared pictures and clips on a profile: a picture is a button that may offer itself as the profile
// picture; a clip plays muted and looped while the app is in front.
import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View as RNView } from 'react-native';
import { appState, type AppStateStatus, type Subscription } from '../../platform/appState';
import { VideoView } from '../../platform/media';
import { isPicture, type Shared } from './profileLogic';

export type ProfileMediaProps = { items: Shared[]; onPicture(item: Shared): void; testID?: string };

type ProfileMediaState = { app: AppStateStatus };

export class ProfileMedia extends Component<ProfileMediaProps, ProfileMediaState> {
  /**
   * Seeded from the current status because the listener reports later changes only; without this a
   * clip mounted while the app is in the background would start playing.
   */
  state: ProfileMediaState = { app: appState.currentState };
  private subscription: Subscription | null = null;

  componentDidMount() {
    this.subscription = appState.addEventListener('change', (app) => this.setState({ app }));
  }

  /**
   * The listener calls setState, so it has to be removed with the component or it would go on
   * updating an instance that is gone.
   */
  componentWillUnmount() {
    this.subscription?.remove();
    this.subscription = null;
  }

  /**
   * Keys join position and address, so the same picture shared twice still gets two distinct keys.
   */
  render() {
    const { items, onPicture, testID } = this.props;
    // Everything except 'active' pauses, so a passing 'inactive' stops the clips as well as
    // 'background'. One flag serves the whole strip.
    const paused = this.state.app !== 'active';
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID}>
        {items.map((item, index) =>
          isPicture(item) ? (
            <Pressable key={`${index}-${item.url}`} accessibilityRole="button" accessibilityLabel="Imagen compartida" onPress={() => onPicture(item)} style={local.frame}>
              <Image source={{ uri: item.url }} style={local.frame} />
            </Pressable>
          ) : (
            <RNView key={`${index}-${item.url}`} style={local.frame}>
              <VideoView source={{ uri: item.url ?? '' }} muted repeat resizeMode="cover" paused={paused} style={local.frame} testID="profile-clip" />
            </RNView>
          ),
        )}
      </ScrollView>
    );
  }
}

/**
 * One frame sizes pictures and clips alike, so a change here keeps both kinds aligned in the row.
 */
const local = StyleSheet.create({
  frame: { width: 250, height: 250, marginRight: 6 },
});
