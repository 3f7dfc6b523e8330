import { Component, PureComponent } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text as RNText,
  View as RNView,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { assets } from '../assets';
import { styles } from '../core/styles';
import { Animatable } from '../platform/animations';
import { dimensions } from '../platform/dimensions';
import { ButtonSimple } from './ButtonSimple';
import { emojiTiles, type EmojiTile } from './emojiList';
import { FrameQueue, gridWindow, tileRows, TILE_SIZE } from './emojiGrid';

export type TableEmojisProps = {
  /** Gets the picked picture's asset key, such as "EMOJI_1f600". */
  onSelect: (pick: { icon: string }) => void;
  onCancel: () => void;
};

type TableEmojisState = { first: number; last: number };
type Picture = EmojiTile<ImageSourcePropType>;

// Built once per run, in the asset table's order; the sizes are taken as the kit loads.
const WINDOW = dimensions.get();
const ROWS: Picture[][] = tileRows(emojiTiles(assets as unknown as Record<string, ImageSourcePropType>), WINDOW.width);
const PICTURE = { width: 35, height: 35 };
const ROW: ViewStyle = { flexDirection: 'row', justifyContent: 'center', height: TILE_SIZE };
const TOOLBAR_GUESS = 50;
// One row of pictures per frame keeps each frame's work short while a screen of them comes in.
const pictures = new FrameQueue(1);

type TileProps = { tile: Picture; onPick: (key: string) => void };

class Tile extends PureComponent<TileProps> {
  private press = () => this.props.onPick(this.props.tile.key);

  render() {
    const { tile } = this.props;
    return (
      <Pressable onPress={this.press} style={{ padding: 5 }} testID={tile.key}>
        <Image source={tile.source} style={PICTURE} />
      </Pressable>
    );
  }
}

type RowProps = { tiles: Picture[]; onPick: (key: string) => void };

// A row takes its place at once and draws its tiles when its frame comes. Pure: rows that stay in the window
// are not drawn again while the list scrolls.
class Row extends PureComponent<RowProps, { live: boolean }> {
  state = { live: false };
  private leave?: () => void;

  componentDidMount() {
    this.leave = pictures.add(() => this.setState({ live: true }));
  }

  componentWillUnmount() {
    this.leave?.();
  }

  render() {
    const { tiles, onPick } = this.props;
    return (
      <RNView style={ROW}>
        {this.state.live && tiles.map((tile) => <Tile key={tile.key} tile={tile} onPick={onPick} />)}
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

  private pick = (key: string) => this.props.onSelect({ icon: key });

  private cancel = () => this.props.onCancel();

  private follow() {
    const next = gridWindow(this.offset - this.header, this.viewport, ROWS.length);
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
    return (
      <Animatable.View animation="fadeInUp" duration={300} delay={50} style={{ flex: 1 }}>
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
            <Row key={first + i} tiles={tiles} onPick={this.pick} />
          ))}
          <RNView style={{ height: (ROWS.length - last - 1) * TILE_SIZE }} />
        </ScrollView>
      </Animatable.View>
    );
  }
}

export default TableEmojis;
