// The home scene's two toolbars: the header line in the transparent bottom strip, and the line of sheet buttons
// above each sheet it opens in the notice panel.
import { Component, type ReactElement, type ReactNode } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { ButtonSimple, Icon, Text, Tooltip } from '../components';
import { theme } from '../core/theme';
import type { HeaderButton, HeaderKey, SheetKey } from './homeToolbar';

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };
const GROUP: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const BOT: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
/**
 * Absolute, so the dot lies over the button's top right corner and takes no room in the line.
 */
const DOT: ViewStyle = { position: 'absolute', top: 4, right: 4, width: 10, height: 10, borderRadius: 5 };
const JOB: ViewStyle = { flexDirection: 'row', alignItems: 'center' };

function Dot() {
  return <RNView style={[DOT, { backgroundColor: theme.COLOR_RED }]} testID="home-dot" />;
}

type HomeHeaderProps = {
  buttons: HeaderButton[];
  botImg?: string;
  onPress: (key: HeaderKey) => void;
};

export class HomeHeader extends Component<HomeHeaderProps> {
  render() {
    const { buttons } = this.props;
    // The split goes by position: the first button stands alone at the left and the others form
    // the group at the right. The list must therefore start with the bot's button; an empty list
    // draws no button.
    const [bot, ...rest] = buttons;
    return (
      <RNView style={LINE} testID="home-header">
        {bot && this.button(bot)}
        <RNView style={GROUP}>{rest.map((button) => this.button(button))}</RNView>
      </RNView>
    );
  }

  /**
   * Wraps the drawing from `body` in a pressable that reports the button's key to `onPress`. The
   * extra padding and the "Asistente" label go by the key 'bot', not by position. Some button
   * kinds have no `dot` field, hence the `in` test before reading it.
   */
  private button(button: HeaderButton) {
    const { onPress } = this.props;
    return (
      <ButtonSimple
        key={button.key}
        animate
        pad={button.key === 'bot' ? 5 : undefined}
        onPress={() => onPress(button.key)}
        testID={'home-' + button.key}
        label={button.key === 'bot' ? 'Asistente' : undefined}
      >
        {this.body(button)}
        {'dot' in button && button.dot && <Dot />}
      </ButtonSimple>
    );
  }

  private body(button: HeaderButton): ReactNode {
    switch (button.key) {
      case 'bot': {
        const { botImg } = this.props;
        // Without a picture an empty view of the same 40 by 40 keeps the button's size.
        return botImg ? <Image source={{ uri: botImg }} style={BOT} /> : <RNView style={BOT} />;
      }
      case 'job':
        // The number is compared with undefined, so an order numbered 0 would still show; 17 gives
        // " #17", and no number leaves the icon alone.
        return (
          <RNView style={JOB}>
            <Icon mobility inverse />
            {button.number !== undefined && <Text inverse>{' #' + String(button.number)}</Text>}
          </RNView>
        );
      // Both kinds share one icon; the key passed to `onPress` tells them apart.
      case 'jobs':
      case 'activities':
        return <Icon orders inverse />;
      case 'coupons':
        // A count of 0 leaves the icon without a bubble, while 2 puts a bubble reading 2 over it.
        return (
          <>
            {button.count !== 0 && <Tooltip small text={button.count} hidearrow bottom={30} testID="home-coupons-count" />}
            <Icon coupon inverse />
          </>
        );
      case 'plus':
        return <Icon plus inverse />;
    }
  }
}

type SheetToolbarProps = { keys: SheetKey[]; onPress: (key: SheetKey) => void };

/**
 * Typed as a record over `SheetKey`, so a new key does not compile until it has an icon here. The
 * entries are functions so that the toolbar sets the size, 22, in one place.
 */
const SHEET_ICONS: Record<SheetKey, (props: { size: number }) => ReactElement> = {
  profile: (props) => <Icon mobility {...props} />,
  agenda: (props) => <Icon clock {...props} />,
  orders: (props) => <Icon cart {...props} />,
  activity: (props) => <Icon activity {...props} />,
  settings: (props) => <Icon conf {...props} />,
};

export class SheetToolbar extends Component<SheetToolbarProps> {
  render() {
    const { keys, onPress } = this.props;
    return (
      <RNView style={[LINE, { justifyContent: 'space-around' }]} testID="sheet-toolbar">
        {keys.map((key) => (
          <ButtonSimple key={key} onPress={() => onPress(key)} testID={'sheet-' + key}>
            {SHEET_ICONS[key]({ size: 22 })}
          </ButtonSimple>
        ))}
      </RNView>
    );
  }
}
