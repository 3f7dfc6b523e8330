import { Component, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import * as components from './index';
import type { FlagStyle } from './flags';
import { GroundContext, opaqueRgb } from './ground';
import type { ViewAnimation } from './View';

export type ButtonFlags = {
  white?: boolean;
  border?: boolean;
  transparent?: boolean;
  elevation?: number;
  nopad?: boolean;
  wrap?: boolean;
  /** Applies whenever given, 0 included. */
  pad?: number;
  nocenter?: boolean;
  green?: boolean;
  red?: boolean;
  padside?: number;
  bg?: string;
};

export type ButtonProps = ButtonFlags &
  Pick<ViewAnimation, 'anim' | 'animation' | 'delay' | 'duration'> & {
    onPress?: () => void;
    text?: ReactNode;
    textColor?: string;
    /** The border colour only. */
    color?: string;
    parallel?: boolean;
    paded?: boolean;
    left?: boolean;
    right?: boolean;
    /** Wins over the flags, unlike on `Text` and `View`. */
    style?: StyleProp<ViewStyle>;
    testID?: string;
    /** What a screen reader says for a button that shows only a picture or a shape. */
    label?: string;
    children?: ReactNode;
  };

/** The look the flags give: the box style and how the label is coloured. */
export type ButtonLook = {
  style: FlagStyle;
  /** The label's switches, handed to its `Text` as the `white` and `colored` flags. */
  white: boolean;
  accent: boolean;
  labelColor?: string;
};

const given = (value: unknown) => value !== undefined && value !== null;

/** One row per flag, in the order applied; `when` decides whether the row acts (truthy unless said). */
const BUTTON_FLAGS: readonly {
  flag: keyof ButtonFlags;
  when?: (value: unknown) => boolean;
  apply: (look: ButtonLook, props: ButtonProps) => void;
}[] = [
  { flag: 'white', apply: (l) => { l.style.backgroundColor = 'white'; l.white = false; l.accent = true; } },
  {
    flag: 'border',
    apply: (l, p) => {
      Object.assign(l.style, { borderWidth: 2, borderColor: p.color || theme.COLOR, backgroundColor: 'transparent' });
      l.white = false;
    },
  },
  { flag: 'transparent', apply: (l) => { l.style.backgroundColor = 'transparent'; l.white = false; } },
  { flag: 'elevation', apply: (l, p) => { l.style.elevation = p.elevation as number; } },
  { flag: 'nopad', apply: (l) => { l.style.padding = 0; } },
  { flag: 'wrap', apply: (l) => { Object.assign(l.style, { padding: 0, margin: 0, borderRadius: 0 }); } },
  { flag: 'pad', when: given, apply: (l, p) => { l.style.padding = p.pad as number; } },
  {
    flag: 'nocenter',
    when: (value) => !value,
    apply: (l) => { Object.assign(l.style, { alignItems: 'center', justifyContent: 'center' }); },
  },
  { flag: 'green', apply: (l) => { l.style.backgroundColor = theme.COLOR_GREEN; l.white = false; l.accent = false; } },
  {
    flag: 'red',
    apply: (l) => {
      l.style.backgroundColor = theme.COLOR_RED;
      l.white = true;
      l.accent = false;
      l.labelColor = theme.COLOR_TEXT_OVERWRITE;
    },
  },
  { flag: 'padside', apply: (l, p) => { Object.assign(l.style, { paddingLeft: p.padside, paddingRight: p.padside }); } },
  { flag: 'bg', apply: (l, p) => { l.style.backgroundColor = p.bg as string; } },
];

export function buttonLook(props: ButtonProps): ButtonLook {
  const look: ButtonLook = { style: {}, white: true, accent: false, labelColor: props.textColor || undefined };
  for (const { flag, when, apply } of BUTTON_FLAGS) {
    if ((when ?? Boolean)(props[flag])) apply(look, props);
  }
  return look;
}

/** Round and accent-coloured until flags say otherwise. */
const baseStyle = (): ViewStyle => ({ borderRadius: 100, backgroundColor: theme.COLOR, padding: 10, margin: 10 });

/** A touchable box with colour and shape flags and an optional label after its children. */
export class Button extends Component<ButtonProps> {
  render() {
    const { onPress, text, style, testID, label, children, parallel, paded, left, right } = this.props;
    const { anim, animation, delay, duration } = this.props;
    const look = buttonLook(this.props);
    const View = components.View;
    const Text = components.Text;
    const layers = [baseStyle(), look.style as ViewStyle, style];
    const ground = StyleSheet.flatten(layers).backgroundColor;
    return (
      <GroundContext.Provider value={opaqueRgb(ground) ? (ground as string) : undefined}>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
          <View
            // Handed on as layers: the View resolves them together with its own flags, so that `paded` still acts
            // as a general padding over the base one.
            style={layers}
            parallel={parallel}
            paded={paded}
            left={left}
            right={right}
            anim={anim}
            animation={animation}
            delay={delay}
            duration={duration}
          >
            {children}
            {given(text) && (
              <Text white={look.white} colored={look.accent} color={look.labelColor}>
                {text}
              </Text>
            )}
          </View>
        </TouchableOpacity>
      </GroundContext.Provider>
    );
  }
}
