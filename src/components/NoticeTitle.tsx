import { Component, type ReactNode } from 'react';
import { Text as RNText, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';

type NoticeTitleProps = { title: ReactNode };

type NoticeTitleState = {
  /** The title drawn, which trails the prop while the old one fades out. */
  shown: ReactNode;
  leaving: boolean;
};

export const TITLE_FADE_MS = 500;
export const TITLE_DELAY_MS = 300;

const BUBBLE: ViewStyle = {
  paddingLeft: 10,
  paddingRight: 10,
  paddingTop: 7,
  paddingBottom: 7,
  borderRadius: 20,
  borderTopLeftRadius: 0,
  alignSelf: 'flex-start',
};
const LABEL: TextStyle = { maxWidth: 180 };

/** The notice's title bubble: a new title fades the old one out, then fades in itself; the same title stays still. */
export class NoticeTitle extends Component<NoticeTitleProps, NoticeTitleState> {
  state: NoticeTitleState = { shown: this.props.title, leaving: false };

  componentDidUpdate() {
    if (this.props.title !== this.state.shown && !this.state.leaving) this.setState({ leaving: true });
  }

  private onEnd = (end?: { finished?: boolean }) => {
    if (!this.state.leaving || end?.finished === false) return;
    this.setState({ shown: this.props.title, leaving: false });
  };

  render() {
    const { shown, leaving } = this.state;
    return (
      <Animatable.View
        style={[BUBBLE, { backgroundColor: theme.BACKGROUND_LIGHT }]}
        animation={leaving ? 'fadeOutUp' : 'fadeInDown'}
        duration={TITLE_FADE_MS}
        delay={TITLE_DELAY_MS}
        onAnimationEnd={this.onEnd}
        testID="notification-title"
      >
        <RNText style={[styles.text_bold, LABEL, { color: theme.COLOR_TEXT_OVERWRITE }]}>{shown}</RNText>
      </Animatable.View>
    );
  }
}
