import { Component, type ReactNode } from 'react';
import { ScrollView, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { context } from '../core/context';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { mergeStyles } from './styleMerge';

export type ModalProps = {
  open?: boolean;
  /** Palette colours instead of the dark box on a dark backdrop. */
  themed?: boolean;
  top?: boolean;
  /** Wins over `top`. */
  bottom?: boolean;
  /** Replaces the box style. */
  style?: StyleProp<ViewStyle>;
  filled?: boolean;
  /** Length of every fade, in ms. */
  duration?: number;
  /** Run by the back key while the modal is open. */
  onclose?: () => void;
  onopened?: () => void;
  onclosed?: () => void;
  children?: ReactNode;
};

type ModalLook = { box: StyleProp<ViewStyle>; backdrop: ViewStyle; placement: ViewStyle };

type ModalState = { closed: boolean; look: ModalLook };

/** What the modal needs of the root screen: a single back action slot. */
type BackSlot = { onback?: (handler?: () => void) => void; state?: { onBackButton?: unknown } };

export const MODAL_FADE_MS = 400;
export const MODAL_ELEVATION = 21;

const BOX: ViewStyle = { margin: 20, padding: 20, borderRadius: 20, minHeight: 100, minWidth: 100 };
const WRAPPER: ViewStyle = { minHeight: 150, alignItems: 'center', justifyContent: 'center' };

// Colours come from the palette of the moment the modal is made and of each opening.
function buildLook({ themed, top, bottom, style, filled }: ModalProps): ModalLook {
  const backdrop: ViewStyle = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    elevation: MODAL_ELEVATION,
    // The web has no elevation; stacking over the notice panel needs the same order in z.
    zIndex: MODAL_ELEVATION,
    backgroundColor: themed ? theme.BACKGROUND_TRANSPARENT : 'rgba(0,0,0,0.8)',
    ...(filled ? { flex: 1 } : {}),
  };
  const box = style ?? { ...BOX, backgroundColor: themed ? theme.BACKGROUND : '#121212' };
  const placement: ViewStyle = {
    flexGrow: 1,
    justifyContent: bottom ? 'flex-end' : top ? 'flex-start' : 'center',
  };
  return { box, backdrop, placement };
}

/** The overlay box: a dimmed backdrop with a rounded, scrollable box, faded in and out by its `open` prop. */
export class Modal extends Component<ModalProps, ModalState> {
  state: ModalState = { closed: true, look: buildLook(this.props) };

  private backAction?: () => void;

  componentDidUpdate(prev: ModalProps) {
    // Only the owner's redraws count; the modal's own state changes pass the same props.
    if (prev === this.props) return;
    const { open } = this.props;
    if (open && this.state.closed) {
      this.setState({ closed: false, look: buildLook(this.props) });
      this.holdBack();
    } else if (open && !prev.open) {
      this.holdBack();
    } else if (!open && prev.open) {
      this.releaseBack();
    }
  }

  componentWillUnmount() {
    this.releaseBack();
  }

  // Only a modal that can be closed takes the back key, and only while it is open.
  private holdBack() {
    const { onclose } = this.props;
    if (!onclose) return;
    const handler = () => {
      if (this.backAction === handler) onclose();
    };
    this.backAction = handler;
    (context() as BackSlot).onback?.(handler);
  }

  private releaseBack() {
    const handler = this.backAction;
    this.backAction = undefined;
    if (!handler) return;
    const root = context() as BackSlot;
    if (root.state?.onBackButton === handler) root.onback?.(undefined);
  }

  private onBackdropEnd = (end?: { finished?: boolean }) => {
    if (end && end.finished === false) return;
    if (this.props.open) {
      this.props.onopened?.();
    } else {
      this.props.onclosed?.();
      this.setState({ closed: true });
    }
  };

  render() {
    const { open, duration, children } = this.props;
    const { closed, look } = this.state;
    if (closed) return null;
    const fade = duration ?? MODAL_FADE_MS;
    return (
      <Animatable.View
        // While it fades out the backdrop must no longer take the taps meant for what lies under it.
        style={[look.backdrop, { pointerEvents: open ? 'auto' : 'none' }]}
        animation={open ? 'fadeIn' : 'fadeOut'}
        duration={fade}
        onAnimationEnd={this.onBackdropEnd}
        testID="modal-backdrop"
      >
        <ScrollView contentContainerStyle={look.placement} showsHorizontalScrollIndicator={false}>
          <Animatable.View style={WRAPPER} animation={open ? 'fadeInUp' : 'fadeOut'} duration={fade}>
            <RNView style={mergeStyles<ViewStyle>(look.box)} testID="modal-box">
              {children}
            </RNView>
          </Animatable.View>
        </ScrollView>
      </Animatable.View>
    );
  }
}
