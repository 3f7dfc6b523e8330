/*
 * Draws each word of its text as a separate tinted chip whose look depends on one `active` flag in
 * state. When blinking is asked for, mounting starts a timeout for the delay, which then hands
 * over to an interval that flips the flag. New props can also set the flag, and unmounting clears
 * both timers.
 */
import { Component } from 'react';
import { Text as RNText, View as RNView, type TextStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { NEON_BLINK_MS, neonLook, neonWords } from './neonLook';

export type NeonTextProps = {
  children?: string | number;
  /** "orange", "red", "yellow", "blue" or "green"; anything else glows orange. */
  color?: string;
  size?: number;
  blink?: boolean;
  /** Milliseconds of steady glow before the blinking starts. */
  delay?: number;
  /**
   * Without `blink` it sets the first state too. With `blink` the first state is lit and this
   * value is applied only when later props arrive.
   */
  active?: boolean;
  testID?: string;
};

type NeonTextState = { active: boolean };

const CHIP: TextStyle = {
  textAlign: 'center',
  textAlignVertical: 'center',
  borderRadius: 20,
  paddingLeft: 6,
  paddingRight: 6,
  marginTop: 3,
  marginBottom: 3,
  marginRight: 3,
  marginLeft: 0,
  overflow: 'hidden',
};

/** Glowing text: one tinted chip per word, optionally blinking. */
export class NeonText extends Component<NeonTextProps, NeonTextState> {
  state: NeonTextState = {
    active: !this.props.blink && typeof this.props.active === 'boolean' ? this.props.active : true,
  };

  private wait?: ReturnType<typeof setTimeout>;
  private blinker?: ReturnType<typeof setInterval>;

  /**
   * `blink` and `delay` are read here once, so changing them on a mounted component neither starts
   * nor stops the blinking.
   */
  componentDidMount() {
    const { blink, delay } = this.props;
    if (!blink) return;
    this.wait = setTimeout(() => {
      this.wait = undefined;
      this.blinker = setInterval(this.toggle, NEON_BLINK_MS);
    }, delay || 0);
  }

  /**
   * A blink changes state but keeps the same props object, so the identity test keeps this method
   * from undoing each toggle when the parent has passed `active`.
   */
  componentDidUpdate(previous: NeonTextProps) {
    const { active } = this.props;
    // New props with an explicit state win, also while blinking.
    if (previous !== this.props && typeof active === 'boolean' && active !== this.state.active) this.setState({ active });
  }

  componentWillUnmount() {
    clearTimeout(this.wait);
    clearInterval(this.blinker);
    this.wait = undefined;
    this.blinker = undefined;
  }

  private toggle = () => this.setState((state) => ({ active: !state.active }));

  render() {
    const { children, color, size, testID } = this.props;
    const { active } = this.state;
    const look = neonLook(color, active, theme.is === 'LIGHT');
    // A size of 0 falls back to the theme's font size, as a missing one does.
    const fontSize = size || theme.FONTSIZE;
    return (
      <RNView style={styles.parallel_center} testID={testID}>
        {neonWords(children).map((word, i) => (
          <RNText key={i} style={[styles.text_overwrite, CHIP, { fontSize }, look]}>
            {word}
          </RNText>
        ))}
      </RNView>
    );
  }
}

export default NeonText;
