/*
 * Shows the player's current song, position and list, and passes every tap back to the player. It
 * holds no copy of the playback data: rendering reads `player.model`, which React does not watch,
 * so a timer causes the redraws that make changes visible. Its own state is the position text and
 * the slider's value during a drag. This module and the player's import each other, which works
 * because each uses the other's exports only when rendering or handling a tap, after both have
 * loaded.
 */
import { Component } from 'react';
import { Image, ImageBackground, ScrollView, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../../components/Icon';
import type { User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { render_time } from '../../core/utils/dates';
import { Slider } from '../../platform/slider';
import type { RootScreen } from '../../app/types';
import type { Player } from './Player';
import { PlayerButtons } from './Player';

/** How often the panel reads the player's position, in ms. */
export const PANEL_TICK_MS = 900;

export type PlaylistProps = {
  screen: Pick<RootScreen, 'close_notification' | 'scene_default'>;
  user?: User;
  player: Player;
  scene?: unknown;
  onselect?: unknown;
};

/**
 * `sliding` is the slider's value in seconds during a drag, and null when the slider follows the
 * player.
 */
type PlaylistState = { position: string; sliding: number | null };

/** The player's panel: the song with its cover, a position slider, the buttons and the list of songs. */
export class Playlist extends Component<PlaylistProps, PlaylistState> {
  state: PlaylistState = { position: render_time(0), sliding: null };
  private tick: ReturnType<typeof setInterval> | null = null;

  componentDidMount() {
    // `setState` redraws the whole panel, not just the position text, so a new song, status or
    // list in the model also appears at the next tick.
    this.tick = setInterval(() => {
      const elapsed = this.props.player.model.elapsedTime;
      // The player counts in seconds and `render_time` takes milliseconds: 42 s is passed as
      // 42,000.
      if (elapsed > -1) this.setState({ position: render_time(elapsed * 1000) });
      else this.forceUpdate();
    }, PANEL_TICK_MS);
  }

  componentWillUnmount() {
    // The panel can be closed while music plays on; without this the timer would keep updating a
    // component that is gone.
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
  }

  /**
   * Turns the music off: asks the screen to close the player, goes to the default scene if there
   * is one, and closes the notification that holds this panel.
   */
  private turnoff = () => {
    const { player, screen } = this.props;
    player.close();
    void screen.scene_default?.run();
    screen.close_notification();
  };

  render() {
    const { player } = this.props;
    // Read from the model and not from the player's React state, so a redraw shows the latest
    // values even when React has not yet applied them to the bar.
    const { song, playlist, playlistIndex, elapsedTime, status } = player.model;
    // Turns the duration into seconds to match `elapsedTime`: 245,000 ms gives a slider that ends
    // at 245. A missing or unreadable duration gives 0.
    const seconds = (Number(song?.duration) || 0) / 1000;
    // Built once, because it is drawn either over the blurred background or by itself.
    const head = (
      <RNView style={{ alignItems: 'center', padding: 10 }}>
        {song?.cover ? (
          <Image source={{ uri: song.cover }} style={{ width: 170, height: 170, borderRadius: 85 }} accessibilityLabel="Portada" />
        ) : (
          <Icon music size={80} />
        )}
        <RNText style={styles.text_bold}>{song?.title}</RNText>
        <RNText style={styles.text_small_muted}>{song?.author}</RNText>
      </RNView>
    );
    // While a drag is under way the slider shows `sliding`, so the redraws of the timer do not
    // pull the thumb back to the playing position. List keys join index and path, so the same file
    // listed twice still gets two distinct keys.
    return (
      <RNView testID="playlist">
        {song?.blur ? <ImageBackground source={{ uri: song.blur }}>{head}</ImageBackground> : head}
        <RNView style={{ position: 'absolute', top: 4, right: 4, flexDirection: 'row' }}>
          <TouchableOpacity onPress={this.turnoff} accessibilityRole="button" accessibilityLabel="Apagar" style={{ padding: 8 }} testID="playlist-off">
            <Icon power />
          </TouchableOpacity>
          <TouchableOpacity onPress={() => player.sync_files()} accessibilityRole="button" accessibilityLabel="Recargar" style={{ padding: 8 }} testID="playlist-reload">
            <Icon reload />
          </TouchableOpacity>
        </RNView>
        <RNText style={[styles.text, { textAlign: 'center' }]} testID="playlist-position">
          {this.state.position}
        </RNText>
        <RNView style={{ alignItems: 'center' }}>
          <Slider
            style={{ width: 300 }}
            minimumValue={0}
            maximumValue={seconds}
            value={this.state.sliding ?? elapsedTime}
            minimumTrackTintColor={theme.COLOR}
            onValueChange={(value) => this.setState({ sliding: value })}
            onSlidingComplete={(value) => {
              // Ends the drag, so the slider follows the player again; `play_at` then gives the
              // player the chosen second.
              this.setState({ sliding: null });
              player.play_at(value);
            }}
            accessibilityLabel="Posición de la canción"
            testID="playlist-slider"
          />
          <PlayerButtons player={player} status={status} style={{ paddingHorizontal: 14, paddingVertical: 8 }} />
        </RNView>
        <ScrollView>
          {playlist.map((entry, index) => (
            <TouchableOpacity
              key={`${index}-${entry.path}`}
              onPress={() => player.select_soundtrack(index)}
              accessibilityRole="button"
              style={{ flexDirection: 'row', alignItems: 'center', padding: 8 }}
              testID={`playlist-song-${index}`}
            >
              <RNView style={{ width: 20 }}>{index === playlistIndex && <Icon play size={12} />}</RNView>
              <RNView style={{ flex: 1 }}>
                <RNText style={styles.text}>{entry.title}</RNText>
                <RNText style={styles.text_small_muted}>{entry.author}</RNText>
              </RNView>
              <RNText style={styles.text_small}>{render_time(Number(entry.duration) || 0)}</RNText>
            </TouchableOpacity>
          ))}
          <RNView style={{ height: 320 }} />
        </ScrollView>
      </RNView>
    );
  }
}

export default Playlist;
