// The app's main menu, shown in the root's modal: the logo, a grid of entries and "Cerrar".
import { Component } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { Button, Icon, Planet, Text } from '../components';
import type { RootScreen } from '../app/types';
import { MENU_ENTRIES, type MenuEntry, type MenuRoot } from './menuEntries';

export type MenuInitProps = { screen: RootScreen };

const GRID: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };
const ENTRY: ViewStyle = { width: 80, alignItems: 'center' };

export class MenuInit extends Component<MenuInitProps> {
  render() {
    // `close_modal` is passed to the button as a bare function, so it has to work without being
    // called on the root.
    const { screen } = this.props;
    return (
      <RNView testID="menu-init">
        <Planet size={80} />
        <Text small center>
          Menú
        </Text>
        <RNView style={GRID}>{MENU_ENTRIES.map((entry) => this.entry(entry))}</RNView>
        <Button onPress={screen.close_modal} testID="menu-close">
          <Text>Cerrar</Text>
        </Button>
      </RNView>
    );
  }

  /**
   * The icon's name becomes a boolean prop, so 'trend' draws `<Icon trend />`, and it also forms
   * the test id. The label is the React key and must be unique among the entries. A press only
   * calls the entry's `run` with the root; nothing here closes the modal, so an entry that needs
   * it closed must do that in `run`.
   */
  private entry(entry: MenuEntry) {
    const { screen } = this.props;
    return (
      <Button key={entry.label} transparent onPress={() => entry.run(screen as MenuRoot)} testID={'menu-' + entry.icon}>
        <RNView style={ENTRY}>
          <Icon {...{ [entry.icon]: true }} size={24} />
          <Text small center>
            {entry.label}
          </Text>
        </RNView>
      </Button>
    );
  }
}
