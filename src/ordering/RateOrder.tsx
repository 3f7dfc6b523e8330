// The rating of a served order: one to five stars, a face for the rating and an optional comment. The panel only
// collects the answer; whoever opened it sends it, once.
import { Component } from 'react';
import { Image, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { CustomAnimation } from 'react-native-animatable';
import { assets } from '../assets';
import { Button, Input, Text } from '../components';
import { Animatable } from '../platform/animations';
import { theme } from '../core/theme';

export type RateOrderProps = {
  onPress?: (stars: number, comment: string) => void;
};

/**
 * sent goes from false to true and is not set back, so one mounted panel hands over one answer at
 * most; a further rating needs a new mount.
 */
type RateOrderState = { star: number; message: string; sent: boolean };

/**
 * Keyed by the star number itself, from 1 to 5, unlike FACES, which counts from zero.
 */
export const RATE_LABELS: Record<number, string> = {
  1: '¡Muy malo!',
  2: '¡Malo!',
  3: 'Regular',
  4: '¡Bueno!',
  5: '¡Me encantó!',
};

/**
 * The order matters: render reads FACES[star - 1], so star 4 takes the entry at index 3.
 */
const FACES = [assets.RATE1, assets.RATE2, assets.RATE3, assets.RATE4, assets.RATE5];
const FIRST_STAR = 4;
export const ZOOM_MS = 100;

// The library takes single transform keys in its definitions, which its style types do not list.
const BOB = { from: { translateY: 0 }, to: { translateY: -10 } } as CustomAnimation;

const PANEL: ViewStyle = { alignItems: 'center', padding: 10 };
const FACE: ImageStyle = { width: 120, height: 120 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };
const QUOTE: TextStyle = { fontSize: 40, color: theme.COLOR_TEXT };
const STAR: TextStyle = { fontSize: 30, color: '#f5c518' };

/**
 * Both methods are optional because setStar calls them only where the ref has them; without them
 * the face changes with no zoom.
 */
type Zoomable = { zoomOut?(ms: number): Promise<unknown>; zoomIn?(ms: number): Promise<unknown> };

export class RateOrder extends Component<RateOrderProps, RateOrderState> {
  state: RateOrderState = { star: FIRST_STAR, message: '', sent: false };
  private face: Zoomable | null = null;
  /**
   * Tells setStar, after its wait, whether the panel is still there.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * React calls this with null when the view goes away, which clears the reference. As an arrow
   * property it stays the same function over all renders, so React does not detach and attach the
   * ref again on each redraw.
   */
  private keepFace = (view: unknown) => {
    this.face = view as Zoomable | null;
  };

  /**
   * Changes the rating in three steps: the old face zooms out, the state takes the new star, the
   * new face zooms in. The state is changed between the two so that the picture is swapped while
   * the face is zoomed out.
   */
  setStar = async (n: number) => {
    // Pressing the star already chosen starts no animation and no redraw.
    if (n === this.state.star) return;
    await this.face?.zoomOut?.(ZOOM_MS);
    // The panel can be closed during the zoom; the state of an unmounted component must not be
    // set.
    if (!this.mounted) return;
    this.setState({ star: n });
    void this.face?.zoomIn?.(ZOOM_MS);
  };

  // A second press would rate the order twice.
  send = () => {
    if (this.state.sent) return;
    this.setState({ sent: true });
    this.props.onPress?.(this.state.star, this.state.message);
  };

  /**
   * Stars up to and including the chosen one are filled, so a rating of 2 draws two full and three
   * hollow. Once sent, the button loses its handler and fades.
   */
  render() {
    const { star, message, sent } = this.state;
    return (
      <RNView style={PANEL} testID="rate-order">
        <Animatable.View animation={BOB} iterationCount="infinite" direction="alternate" easing="ease-in-out">
          <Animatable.View ref={this.keepFace}>
            <Image source={FACES[star - 1]} style={FACE} testID={`rate-face-${star}`} />
          </Animatable.View>
        </Animatable.View>
        <Text title center testID="rate-label">{RATE_LABELS[star]}</Text>
        <RNView style={ROW}>
          <Text style={QUOTE}>“</Text>
          <Input value={message} onChange={(text) => this.setState({ message: text })} placeholder="Escribir algo..." minWidth={200} testID="rate-comment" />
          <Text style={QUOTE}>”</Text>
        </RNView>
        <RNView style={ROW}>
          {[1, 2, 3, 4, 5].map((k) => (
            <Button key={k} transparent onPress={() => void this.setStar(k)} testID={`rate-star-${k}`}>
              <Text style={STAR}>{k <= star ? '★' : '☆'}</Text>
            </Button>
          ))}
        </RNView>
        <Button onPress={sent ? undefined : this.send} style={sent ? { opacity: 0.5 } : undefined} testID="rate-send">
          <Text white>VALORAR</Text>
        </Button>
      </RNView>
    );
  }
}
