import { Component, type ReactNode } from 'react';
import { Animated, Text as RNText, View as RNView, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { HeightSpring } from './heightSpring';

export type NavbarProps = {
  title?: ReactNode;
  contentLeft?: ReactNode;
  contentRight?: ReactNode;
  /** The extra row below the title row. */
  content?: ReactNode;
};

type NavbarState = { color?: string };

export const NAVBAR_HEIGHT = 50;
export const NAVBAR_HEIGHT_DOUBLE = 85;

// Taken as the kit loads: the title keeps the start palette's look through a theme switch.
const TITLE: TextStyle = { ...styles.text_overwrite, fontSize: 18, color: theme.COLOR_TEXT_INVERSE };

const FRAME: ViewStyle = { position: 'absolute', top: 5, left: 0, right: 0, margin: 5, padding: 5 };

/** The bar floating over the top of the map; its height changes only through `open_double` and `close_content`. */
export class Navbar extends Component<NavbarProps, NavbarState> {
  state: NavbarState = {};

  readonly height = new HeightSpring(NAVBAR_HEIGHT);

  componentWillUnmount() {
    this.height.stop();
  }

  /** Room for the extra row. */
  open_double = () => this.height.to(NAVBAR_HEIGHT_DOUBLE);

  close_content = () => this.height.to(NAVBAR_HEIGHT);

  color = (color: string) => this.setState({ color });

  render() {
    const { title, contentLeft, contentRight, content } = this.props;
    const { color } = this.state;
    return (
      <Animated.View style={[FRAME, { height: this.height.value, backgroundColor: color }]} testID="navbar">
        <RNView style={styles.toolbar}>
          {contentLeft}
          <RNText style={TITLE}>{title}</RNText>
          {contentRight}
        </RNView>
        {content}
      </Animated.View>
    );
  }
}
