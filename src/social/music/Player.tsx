/*
 * Plays the phone's songs one at a time and draws the bar that controls them. On mounting it takes
 * the stored list, or reads the phone when there is none, and starts the first song. Moving to
 * another song goes through `stop` and then `play`, which loads a new sound and releases the one
 * it replaces; resuming and seeking also load anew and jump to the kept position. Callbacks may
 * come late, so they are checked against the current sound or request. Decisions read `model`,
 * which changes at once, while the bar draws `state`.
 */
import { Component, createElement } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../../components/Icon';
import { db } from '../../core/db';
import { styles } from '../../core/styles';
import { audioPlayer, type MusicSound } from '../../platform/media';
import type { Song } from '../../platform/native';
import type { RootScreen } from '../../app/types';
import { Playlist } from './Playlist';
import { songs } from './songs';

/** Timers of the player, in ms. */
export const POLL_MS = 1000;
/**
 * Wait between telling a sound to play and recording it as playing; the seek after a pause is also
 * made then.
 */
export const START_STEP_MS = 50;
export const LIST_DELAY_MS = 1000;
/** Longest label before it is cut. */
export const LABEL_MAX = 25;

export type PlayerStatus = 'playing' | 'paused' | 'stoped';

/**
 * `elapsedTime` is in seconds, unlike the songs' `duration`, which is in milliseconds.
 */
export type PlayerModel = {
  playlist: Song[];
  song?: Song;
  playlistIndex: number;
  elapsedTime: number;
  status?: PlayerStatus;
};

export type PlayerProps = { screen: RootScreen };

/** The bar's text: the title, or "author - title"; cut to 25 characters and "...". */
export function songLabel(song: Song | undefined): string {
  if (!song) return '';
  const label = song.author ? `${song.author} - ${song.title}` : String(song.title ?? '');
  // A label of exactly 25 characters stays whole; one of 30 becomes its first 25 plus the dots, 28
  // in all.
  return label.length > LABEL_MAX ? `${label.slice(0, LABEL_MAX)}...` : label;
}

/** The music bar over the phone's songs: one sound at a time, polled for its position and its end. */
export class Player extends Component<PlayerProps, PlayerModel> {
  state: PlayerModel = { playlist: [], playlistIndex: 0, elapsedTime: 0 };
  /** What the player stands at now; the drawn state follows it. */
  model: PlayerModel = { ...this.state };
  /**
   * The one sound the player owns. Callbacks compare their own sound with this field to learn
   * whether they have been overtaken.
   */
  sound: MusicSound | null = null;
  /**
   * Counts load requests, so that only the answer to the latest one is used.
   */
  private asked = 0;
  /** The index last asked to play, ahead of the one started. */
  private wanted: number | null = null;
  /**
   * Set once the end of the current sound has caused a move, so that further polls of the same
   * ended sound do not skip more songs.
   */
  private advanced = false;
  private mounted = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  componentDidMount() {
    this.mounted = true;
    db.get_music((failure, stored) => {
      if (!this.mounted) return;
      // A failed read, a value that is not an array and an empty list are treated alike: the phone
      // is asked instead.
      if (failure || !Array.isArray(stored) || !stored.length) {
        this.sync_files((list) => {
          this.update({ playlist: list });
          this.play(this.model.playlistIndex);
        });
        return;
      }
      this.update({ playlist: stored as Song[] });
      this.play(this.model.playlistIndex);
    });
    this.poll = setInterval(this.check, POLL_MS);
  }

  componentWillUnmount() {
    this.stop();
    // From here on, pending load answers release their sound and `update` no longer touches React
    // state.
    this.mounted = false;
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.sound?.release();
    this.sound = null;
  }

  private update(changes: Partial<PlayerModel>) {
    // `model` is replaced before React is told, because `setState` may apply later and the next
    // call in the same tick must already see the new values.
    this.model = { ...this.model, ...changes };
    if (this.mounted) this.setState(this.model);
  }

  /**
   * Delays go through here so that unmounting can cancel them; each timer removes itself from the
   * set when it fires.
   */
  private later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** The position poll: an answer of -1 (a sound let go at its end) moves on once. */
  private check = () => {
    const sound = this.sound;
    if (!sound) return;
    sound.getCurrentTime((seconds) => {
      // The position arrives by callback, and the song may have been replaced meanwhile. An old
      // sound's -1 would otherwise skip the new song.
      if (sound !== this.sound) return;
      if (seconds > -1) {
        this.advanced = false;
        this.update({ elapsedTime: seconds });
        return;
      }
      // A stopped player does not move on by itself, even if its sound reports -1.
      if (this.model.status === 'stoped' || this.advanced) return;
      this.advanced = true;
      this.forward();
    });
  };

  sync_files(then?: (list: Song[]) => void): void {
    const { screen } = this.props;
    void screen.notification({ title: 'Cargando música local', info: 'Por favor espera.', loading: true });
    this.later(LIST_DELAY_MS, () =>
      songs.get(
        (list) => {
          // The caller gets the list first, so playback can begin before the list is saved and the
          // notice closed.
          then?.(list);
          db.save_music(list);
          screen.close_notification();
        },
        (error) => console.warn('No se pudo leer la música', error),
      ),
    );
  }

  play = (index?: number) => {
    // An explicit index wins, then a song asked for but not yet started, then the current one.
    const at = index ?? this.wanted ?? this.model.playlistIndex;
    const song = this.model.playlist[at];
    // An empty list or an index outside it ends here, before the request counter or `wanted` is
    // changed.
    if (!song) return;
    const ask = ++this.asked;
    this.wanted = at;
    audioPlayer.load(song.path, (error, sound) => {
      if (error || !sound) return;
      // A newer song was asked meanwhile, or the player went: this one never plays.
      if (ask !== this.asked || !this.mounted) {
        sound.release();
        return;
      }
      const replaced = this.sound;
      // The new sound takes the field before the old one is released, so late callbacks of the old
      // one already fail their comparison.
      this.sound = sound;
      this.advanced = false;
      if (replaced && replaced !== sound) replaced.release();
      let finished = false;
      const started = () => {
        // Only a paused player seeks. `forward`, `back` and a choice from the list set "stoped"
        // first, so their songs begin at the start.
        if (this.model.status === 'paused') sound.setCurrentTime(this.model.elapsedTime);
        this.update({ song, status: 'playing', playlistIndex: at });
        // Kept when a newer request has already changed it, so that the newer index is not lost.
        if (this.wanted === at) this.wanted = null;
        if (this.props.screen.state.scene === 'playlist') this.open_playlist();
      };
      // The checks are repeated after the delay: the sound may have been replaced, or already
      // reported as done by the callback below.
      this.later(START_STEP_MS, () => {
        if (!finished && this.sound === sound) started();
      });
      sound.play((done) => {
        if (!done || this.sound !== sound) return;
        sound.release();
        started();
        finished = true;
      });
    });
  };

  /**
   * Seeks by pausing and playing again. At 12 s, `play_at(90)` lets the pause store 12, overwrites
   * it with 90, and `play` then seeks to 90 because the status is "paused". The steps must stay
   * inside the callback, or the pause could write 12 over the 90.
   */
  play_at = (seconds: number) => {
    this.pause(() => {
      this.update({ elapsedTime: seconds });
      this.play();
    });
  };

  pause = (then?: () => void) => {
    const sound = this.sound;
    if (!sound) {
      this.update({ status: 'paused' });
      then?.();
      return;
    }
    sound.pause(() =>
      sound.getCurrentTime((seconds) => {
        // An ended sound answers -1, which is stored as 0.
        this.update({ status: 'paused', elapsedTime: Math.max(0, seconds) });
        then?.();
      }),
    );
  };

  stop = (then?: () => void) => {
    // The status changes before the sound is stopped, so a poll in between does not take the stop
    // for the end of the song. The sound is not released here; `play` does that when it replaces
    // it, or unmounting does.
    this.update({ status: 'stoped', elapsedTime: 0 });
    if (this.sound) this.sound.stop(then);
    else then?.();
  };

  /**
   * Counts from the song last asked for, so quick taps add up before any of them has started.
   */
  private current(): number {
    return this.wanted ?? this.model.playlistIndex;
  }

  forward = () => {
    const length = this.model.playlist.length;
    // With three songs, index 2 stays at 2. With an empty list the result is 0, and `play` finds
    // no song there.
    const next = Math.min(this.current() + 1, Math.max(0, length - 1));
    this.stop(() => this.play(next));
  };

  back = () => {
    const previous = Math.max(0, this.current() - 1);
    this.stop(() => this.play(previous));
  };

  select_soundtrack = (index: number) => {
    this.stop(() => this.play(index));
  };

  open_playlist = () => {
    const { screen } = this.props;
    // Before the first song has started there is nothing to show, so a tap on the label does
    // nothing.
    if (!this.sound || !this.model.song) return;
    void screen.notification({
      title: 'Reproductor',
      info: 'Local',
      content: createElement(Playlist, { screen, user: screen.user, player: this }),
    });
  };

  close = () => this.props.screen.close_player();

  render() {
    const { song, status } = this.state;
    const button = { paddingHorizontal: 10, paddingVertical: 6 };
    return (
      <RNView style={{ flexDirection: 'row', alignItems: 'center', height: 40 }} testID="player">
        <TouchableOpacity onPress={this.open_playlist} accessibilityRole="button" style={{ flex: 1, paddingHorizontal: 8 }} testID="player-label">
          <RNText style={styles.text} numberOfLines={1}>
            {songLabel(song)}
          </RNText>
        </TouchableOpacity>
        <PlayerButtons player={this} status={status} style={button} />
      </RNView>
    );
  }
}

/** Back, play or pause, and forward, as the bar and the panel draw them. */
export function PlayerButtons({ player, status, style }: { player: Player; status?: PlayerStatus; style?: object }) {
  // The buttons call the player and keep nothing themselves. Any status but "playing", including
  // undefined before the first song, shows the play button.
  return (
    <RNView style={{ flexDirection: 'row' }}>
      <TouchableOpacity onPress={() => player.back()} accessibilityRole="button" accessibilityLabel="Anterior" style={style} testID="player-back">
        <Icon back />
      </TouchableOpacity>
      {status === 'playing' ? (
        <TouchableOpacity onPress={() => player.pause()} accessibilityRole="button" accessibilityLabel="Pausa" style={style} testID="player-pause">
          <Icon key="pause" pause />
        </TouchableOpacity>
      ) : (
        <TouchableOpacity onPress={() => player.play()} accessibilityRole="button" accessibilityLabel="Reproducir" style={style} testID="player-play">
          <Icon key="play" play />
        </TouchableOpacity>
      )}
      <TouchableOpacity onPress={() => player.forward()} accessibilityRole="button" accessibilityLabel="Siguiente" style={style} testID="player-forward">
        <Icon forward />
      </TouchableOpacity>
    </RNView>
  );
}

export default Player;
