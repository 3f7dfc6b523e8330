import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { processColor, type TextStyle, type ViewStyle } from 'react-native';

/** What a marker box's look may set: the toolkit's box properties that mean the same on a page element. */
export type MarkerBoxLook = Pick<
  ViewStyle,
  | 'alignItems'
  | 'alignSelf'
  | 'justifyContent'
  | 'width'
  | 'height'
  | 'borderRadius'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
  | 'backgroundColor'
>;

/** What a marker text's look may set. */
export type MarkerTextLook = Pick<TextStyle, 'fontFamily' | 'fontSize' | 'color'>;

// Where the toolkit's views and texts start from, which a page element does not.
const BOX: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
  zIndex: 0,
};
const ONE_LINE: CSSProperties = {
  boxSizing: 'border-box',
  display: 'inline',
  fontStyle: 'normal',
  fontWeight: 'normal',
  lineHeight: 'normal',
  maxWidth: '100%',
  overflow: 'hidden',
  overflowWrap: 'normal',
  position: 'relative',
  textAlign: 'start',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const colours = new Map<string, string>();

/** A colour as the toolkit writes it on the page (rgba); what it cannot read is left as given. */
function pageColour(colour: string): string {
  let written = colours.get(colour);
  if (written === undefined) {
    const argb = processColor(colour);
    written =
      typeof argb === 'number'
        ? `rgba(${(argb >>> 16) & 255},${(argb >>> 8) & 255},${argb & 255},${((argb >>> 24) & 255) / 255})`
        : colour;
    colours.set(colour, written);
  }
  return written;
}

/** The look with its colours as the page writes them. */
function pageLook<T extends { backgroundColor?: unknown; color?: unknown }>(look: T): CSSProperties {
  const style = { ...look } as CSSProperties;
  if (typeof style.backgroundColor === 'string') style.backgroundColor = pageColour(style.backgroundColor);
  if (typeof style.color === 'string') style.color = pageColour(style.color);
  return style;
}

/** Each look is worked out once: a map draws many markers with the same few looks. */
const boxes = new WeakMap<MarkerBoxLook, CSSProperties>();
const texts = new WeakMap<MarkerTextLook, CSSProperties>();

function boxStyle(look: MarkerBoxLook | undefined): CSSProperties {
  if (!look) return BOX;
  let style = boxes.get(look);
  if (!style) {
    style = { ...BOX, ...pageLook(look) };
    boxes.set(look, style);
  }
  return style;
}

function textStyle(look: MarkerTextLook): CSSProperties {
  let style = texts.get(look);
  if (!style) {
    style = { ...ONE_LINE, ...pageLook(look) };
    texts.set(look, style);
  }
  return style;
}

export type MarkerBoxProps = {
  look?: MarkerBoxLook;
  /** The ground's colour, over the look's. */
  colour?: string;
  testID?: string;
};

/**
 * A box of a marker's content, laid out as the toolkit's views are. Marker content is drawn into the map
 * library's elements, where a plain page element does what the toolkit's view would at a fraction of its cost,
 * and a map draws many markers at once: the box is the element itself, with no component of its own to make.
 */
export function markerBox({ look, colour, testID }: MarkerBoxProps, ...children: ReactNode[]): ReactElement {
  const style = boxStyle(look);
  return createElement(
    'div',
    { style: colour ? { ...style, backgroundColor: pageColour(colour) } : style, 'data-testid': testID },
    ...children,
  );
}

/** A marker's one-line text, cut with an ellipsis where it does not fit, as the toolkit's one-line text is. */
export function markerText(look: MarkerTextLook, ...children: ReactNode[]): ReactElement {
  return createElement('div', { dir: 'auto', style: textStyle(look) }, ...children);
}
