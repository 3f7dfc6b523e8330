import { Component, PureComponent, type KeyboardEvent, type ReactElement } from 'react';
import * as ReactNative from 'react-native';
import {
  ScrollView,
  StyleSheet,
  Text as RNText,
  View as RNView,
  type ImageStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { assets, type Picture } from '../assets';
import { styles } from '../core/styles';
import { Animatable } from '../platform/animations';
import { dimensions } from '../platform/dimensions';
import { ButtonSimple } from './ButtonSimple';
import { emojiTiles, type EmojiTile as Emoji } from './emojiList';
import { FrameQueue, gridWindow, rowsInView, tileRows, TILE_SIZE } from './emojiGrid';

export type TableEmojisProps = {
  /** Gets the picked picture's asset key, such as "EMOJI_1f600". */
  onSelect: (pick: { icon: string }) => void;
  onCancel: () => void;
};

type TableEmojisState = { first: number; last: number };
type Tile = Emoji<Picture>;

// Built once per run, in the asset table's order; the sizes are taken as the kit loads.
const WINDOW = dimensions.get();
const ROWS: Tile[][] = tileRows(emojiTiles(assets as unknown as Record<string, Picture>), WINDOW.width);
const TOOLBAR_GUESS = 50;
// A row per frame, the first one in the tap's own task: a phone's screen of pictures comes in well within the
// fade, and no task grows long enough to hold up the fade's start or its frames (larger batches did).
const pictures = new FrameQueue(1);

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', height: TILE_SIZE },
  // The padding of 5 around the 35 by 35 picture belongs to the tile itself.
  tile: { width: TILE_SIZE, height: TILE_SIZE, padding: 5, boxSizing: 'border-box' } as ImageStyle,
  fade: { flex: 1 },
});

type TileElementProps = {
  src: string;
  alt: string;
  draggable: boolean;
  tabIndex: number;
  testID: string;
  style: ImageStyle;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
};
// A tile is one picture element that takes the tap itself. The kit's Image watches its own layout and loads
// its picture a second time before showing it, and a Pressable around it adds a view, hover listeners and
// three states per tile: for the 117 tiles of a phone's first screen that was most of the wait.
const tileElement = (ReactNative as unknown as { unstable_createElement: (type: 'img', props: TileElementProps) => ReactElement })
  .unstable_createElement;

type TileProps = { tile: Tile; onPick: (key: string) => void };

class EmojiTile extends PureComponent<TileProps> {
  private press = () => this.props.onPick(this.props.tile.key);

  // As a touchable does: Enter or Space on the focused tile picks it.
  private keyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.press();
  };

  render() {
    const { tile } = this.props;
    return tileElement('img', {
      src: tile.source.uri,
      alt: '',
      draggable: false,
      tabIndex: 0,
      testID: tile.key,
      style: sheet.tile,
      onClick: this.press,
      onKeyDown: this.keyDown,
    });
  }
}

type RowProps = { tiles: Tile[]; inView: boolean; onPick: (key: string) => void };

// A row takes its place at once and draws its tiles when its frame comes. Pure: rows that stay in the window
// are not drawn again while the list scrolls.
class Row extends PureComponent<RowProps, { live: boolean }> {
  state = { live: false };
  private leave?: () => void;

  componentDidMount() {
    this.leave = pictures.add(() => this.setState({ live: true }), () => this.props.inView);
  }

  componentWillUnmount() {
    this.leave?.();
  }

  render() {
    const { tiles, onPick } = this.props;
    return (
      <RNView style={sheet.row}>
        {this.state.live && tiles.map((tile) => <EmojiTile key={tile.key} tile={tile} onPick={onPick} />)}
      </RNView>
    );
  }
}

/**
 * A scrolling grid of every emoji picture; a tap hands over the picture's asset key. The grid has the height
 * of all its rows at once, but only the rows in view (and a few around them) are drawn: 844 pictures at a
 * time would hold the page up for seconds.
 */
export class TableEmojis extends Component<TableEmojisProps, TableEmojisState> {
  private viewport = WINDOW.height;
  private header = TOOLBAR_GUESS;
  private offset = 0;

  state: TableEmojisState = gridWindow(0, this.viewport, ROWS.length);

  private gridTop = () => this.offset - this.header;

  private pick = (key: string) => this.props.onSelect({ icon: key });

  private cancel = () => this.props.onCancel();

  private follow() {
    const next = gridWindow(this.gridTop(), this.viewport, ROWS.length);
    if (next.first !== this.state.first || next.last !== this.state.last) this.setState(next);
  }

  private onLayout = (event: LayoutChangeEvent) => {
    this.viewport = event.nativeEvent.layout.height || this.viewport;
    this.follow();
  };

  private onHeader = (event: LayoutChangeEvent) => {
    this.header = event.nativeEvent.layout.height;
    this.follow();
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.y;
    this.follow();
  };

  render() {
    const { first, last } = this.state;
    const seen = rowsInView(this.gridTop(), this.viewport, ROWS.length);
    return (
      <Animatable.View animation="fadeInUp" duration={300} delay={50} style={sheet.fade}>
        <ScrollView
          style={{ flex: 1, width: WINDOW.width }}
          onLayout={this.onLayout}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          testID="emojis-scroll"
        >
          <RNView style={styles.toolbar} onLayout={this.onHeader}>
            <RNText style={styles.text}>Tap en icono para seleccionar:</RNText>
            <ButtonSimple onPress={this.cancel} testID="emojis-cancel">
              <RNText style={styles.text_color}>Cancelar</RNText>
            </ButtonSimple>
          </RNView>
          <RNView style={{ height: first * TILE_SIZE }} />
          {ROWS.slice(first, last + 1).map((tiles, i) => (
            <Row key={first + i} tiles={tiles} inView={first + i >= seen.first && first + i <= seen.last} onPick={this.pick} />
          ))}
          <RNView style={{ height: (ROWS.length - last - 1) * TILE_SIZE }} />
        </ScrollView>
      </Animatable.View>
    );
  }
}

export default TableEmojis;
