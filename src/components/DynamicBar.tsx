import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Animated, View as RNView, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import { dimensions, type Subscription } from '../platform/dimensions';
import { BAR_HEIGHTS as H, barHeights, type BarHeights } from './barHeights';
import { HeightSpring } from './heightSpring';
import { mergeStyles } from './styleMerge';

export type BarName =
  | 'closed'
  | 'open_bar'
  | 'open_bar_content'
  | 'open_bar_double'
  | 'open_bar_triple'
  | 'open_quadruple'
  | 'open_half'
  | 'open_medium'
  | 'open_almost'
  | 'open_topbar_almost'
  | 'open_topbar'
  | 'open_all'
  | 'fullscreen';

export type DynamicBarProps = {
  header?: ReactNode;
  content?: ReactNode;
  /** The top bar shows its extra row: `open_topbar` stops lower. */
  navbarOpened?: boolean;
  /** Shown between header and content only while the sheet is "open_bar_content". */
  bar_content?: ReactNode;
  /** Replaces the sheet's own frame. */
  style?: StyleProp<ViewStyle>;
  /**
   * The preset whose frame the sheet is first drawn with (closed by default). Its height still starts closed and
   * rises once that preset is asked for: the root's first scene asks as the root mounts, and the sheet then needs
   * no second drawing before the first frame.
   */
  startsAs?: BarName;
};

type DynamicBarState = {
  barname: BarName;
  /** The colour in force; none lets the frame's own background show. */
  color?: string;
  /** What the next height operation restores. */
  saved?: string;
  loading: boolean;
  /** The content is taller than the room the preset leaves it. */
  overflowing: boolean;
};

const TRANSPARENT = 'transparent';

// Built as the kit loads, so the frames keep the start palette's ground; a switch recolours through `color`.
const FRAME: ViewStyle = {
  position: 'absolute',
  bottom: 10,
  left: 0,
  right: 0,
  margin: 5,
  borderRadius: 10,
  elevation: 15,
  backgroundColor: theme.BACKGROUND,
};
const FRAME_FULLSCREEN: ViewStyle = { ...FRAME, bottom: 0, margin: 0, borderRadius: 5 };

const HEADER: ViewStyle = { height: H.HEIGHT_VALUE_BAR };
const SPINNER: ViewStyle = { marginTop: 20, alignSelf: 'center' };
const CONTENT: ViewStyle = { flex: 1 };
// Content taller than the preset scrolls inside the sheet, below the header row (its close and header buttons).
// Only then: a sheet whose content fits keeps what pokes out of it (a count above a header button) in view.
const CONTENT_SCROLLS: ViewStyle = { flex: 1, overflow: 'auto' as ViewStyle['overflow'] };
// As tall as the sheet's room or as its content, whichever is more; content filling its room (flex 1) adds nothing.
const CONTENT_BODY: ViewStyle = { flexGrow: 1, flexShrink: 0 };

/** The sheet at the bottom of the root screen; it changes height only by its named presets. */
export class DynamicBar extends Component<DynamicBarProps, DynamicBarState> {
  // No colour of its own at first: the frame's ground shows, as after any height operation without a colour set.
  state: DynamicBarState = { barname: this.props.startsAs ?? 'closed', loading: false, overflowing: false };

  private room = 0;
  private body = 0;

  private measured = (which: 'room' | 'body', event: LayoutChangeEvent) => {
    this[which] = event.nativeEvent.layout.height;
    const overflowing = this.body > this.room + 1;
    if (overflowing !== this.state.overflowing) this.setState({ overflowing });
  };

  /** The presets for the window as it is now: a resize recomputes them and moves the sheet to its preset's new height. */
  private heights: BarHeights = barHeights(dimensions.get());
  private resized: Subscription | null = null;

  readonly height = new HeightSpring(this.heights.INITIAL_VALUE_HEIGHT);

  componentDidMount() {
    this.resized = dimensions.addEventListener('change', ({ window }) => {
      this.heights = barHeights(window);
      this.height.to(this.presetHeight(this.state.barname));
    });
  }

  componentWillUnmount() {
    this.resized?.remove();
    this.resized = null;
    this.height.stop();
  }

  private presetHeight(barname: BarName): number {
    const h = this.heights;
    switch (barname) {
      case 'open_bar':
        return h.HEIGHT_VALUE_BAR;
      case 'open_bar_content':
        return h.HEIGHT_VALUE_BAR_CONTENT;
      case 'open_bar_double':
        return h.HEIGHT_VALUE_BAR_DOUBLE;
      case 'open_bar_triple':
        return h.HEIGHT_VALUE_BAR_TRIPLE;
      case 'open_quadruple':
        return h.HEIGHT_VALUE_BAR_QUADRUPLE;
      case 'open_half':
        return h.HEIGHT_VALUE_HALF;
      case 'open_medium':
        return h.HEIGHT_VALUE_MEDIUM;
      case 'open_almost':
        return h.HEIGHT_VALUE_ALMOST;
      case 'open_topbar_almost':
        return h.HEIGHT_VALUE_TOPBAR_ALMOST;
      case 'open_topbar':
        // Clear of the taller top bar while it shows its extra row.
        return this.props.navbarOpened ? h.HEIGHT_VALUE_TOPBAR_ALMOST : h.HEIGHT_VALUE_TOPBAR;
      case 'open_all':
        return h.HEIGHT_VALUE_ALL;
      case 'fullscreen':
        return h.HEIGHT_FULLSCREEN;
      case 'closed':
        return h.INITIAL_VALUE_HEIGHT;
    }
  }

  private move(barname: BarName) {
    this.height.to(this.presetHeight(barname));
    this.setState((s) => (s.barname === barname && s.color === s.saved ? null : { barname, color: s.saved }));
  }

  open_bar = () => this.move('open_bar');
  open_bar_content = () => this.move('open_bar_content');
  open_bar_double = () => this.move('open_bar_double');
  open_bar_triple = () => this.move('open_bar_triple');
  open_quadruple = () => this.move('open_quadruple');
  open_half = () => this.move('open_half');
  open_medium = () => this.move('open_medium');
  open_almost = () => this.move('open_almost');
  open_topbar_almost = () => this.move('open_topbar_almost');
  open_topbar = () => this.move('open_topbar');
  open_all = () => this.move('open_all');
  fullscreen = () => this.move('fullscreen');
  close = () => this.move('closed');

  /** Paints the sheet and keeps the colour across later height operations. */
  color = (color: string) => this.setState({ color, saved: color });

  /** Until the next height operation, which brings back the colour the sheet had before. */
  transparent = () =>
    this.setState((s) => ({
      // Already transparent: nothing worth restoring, so the next height operation shows the frame's own ground.
      saved: s.color === TRANSPARENT ? undefined : s.color,
      color: TRANSPARENT,
    }));

  loading = (loading: boolean) => this.setState({ loading: !!loading });

  isClosed = () => this.state.barname === 'closed';

  render() {
    const { header, content, bar_content, style } = this.props;
    const { barname, color, loading, overflowing } = this.state;
    const frame = style ?? (barname === 'fullscreen' ? FRAME_FULLSCREEN : FRAME);
    const paint: ViewStyle | undefined = color
      ? { backgroundColor: color, ...(color === TRANSPARENT ? { elevation: 0 } : {}) }
      : undefined;
    return (
      <Animated.View style={mergeStyles<ViewStyle>(frame, { height: this.height.value }, paint)} testID="dynamicbar">
        {(loading || !!header) && (
          <RNView style={HEADER}>
            {loading ? <ActivityIndicator color={theme.COLOR} style={SPINNER} accessibilityLabel="Cargando" /> : header}
          </RNView>
        )}
        {barname === 'open_bar_content' && bar_content}
        <RNView style={overflowing ? CONTENT_SCROLLS : CONTENT} onLayout={(e) => this.measured('room', e)}>
          <RNView style={CONTENT_BODY} onLayout={(e) => this.measured('body', e)}>
            {content}
          </RNView>
        </RNView>
      </Animated.View>
    );
  }
}
