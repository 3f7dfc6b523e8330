// The home scene's two toolbars: the header line in the transparent bottom strip, and the line of sheet buttons
// above each sheet it opens in the notice panel.
import { Component, type ReactElement } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { ButtonSimple, Icon, Text, Tooltip } from '../components';
import { theme } from '../core/theme';
import type { HeaderButton, HeaderKey, SheetKey } from './homeToolbar';

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' };
const GROUP: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const BOT: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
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
    const [bot, ...rest] = buttons;
    return (
      <RNView style={LINE} testID="home-header">
        {bot && this.button(bot)}
        <RNView style={GROUP}>{rest.map((button) => this.button(button))}</RNView>
      </RNView>
    );
  }

  private button(button: HeaderButton) {
    const { botImg, onPress } = this.props;
    const press = () => onPress(button.key);
    const testID = 'home-' + button.key;
    switch (button.key) {
      case 'bot':
        return (
          <ButtonSimple key="bot" animate pad={5} onPress={press} testID={testID}>
            {botImg ? <Image source={{ uri: botImg }} style={BOT} /> : <RNView style={BOT} />}
            {button.dot && <Dot />}
          </ButtonSimple>
        );
      case 'job':
        return (
          <ButtonSimple key="job" animate onPress={press} testID={testID}>
            <RNView style={JOB}>
              <Icon mobility inverse />
              {button.number !== undefined && <Text inverse>{' #' + String(button.number)}</Text>}
            </RNView>
            {button.dot && <Dot />}
          </ButtonSimple>
        );
      case 'jobs':
        return (
          <ButtonSimple key="jobs" animate onPress={press} testID={testID}>
            <Icon orders inverse />
            {button.dot && <Dot />}
          </ButtonSimple>
        );
      case 'activities':
        return (
          <ButtonSimple key="activities" animate onPress={press} testID={testID}>
            <Icon orders inverse />
          </ButtonSimple>
        );
      case 'coupons':
        return (
          <ButtonSimple key="coupons" animate onPress={press} testID={testID}>
            {button.count !== 0 && <Tooltip small text={button.count} hidearrow bottom={30} testID="home-coupons-count" />}
            <Icon coupon inverse />
          </ButtonSimple>
        );
      case 'plus':
        return (
          <ButtonSimple key="plus" animate onPress={press} testID={testID}>
            <Icon plus inverse />
          </ButtonSimple>
        );
    }
  }
}

type SheetToolbarProps = { keys: SheetKey[]; onPress: (key: SheetKey) => void };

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
