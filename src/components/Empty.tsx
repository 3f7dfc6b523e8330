/*
 * Draws one centred drawer glyph with no props or state of its own; the muted colour is read from
 * the theme at each drawing.
 */
import { Component } from 'react';
import { View as RNView } from 'react-native';
import { theme } from '../core/theme';
import { SimpleLineIcons } from '../platform/icons';

/** The picture of an empty list. */
export class Empty extends Component {
  render() {
    return (
      <RNView style={{ padding: 10, alignItems: 'center', justifyContent: 'center' }}>
        <SimpleLineIcons name="drawer" size={60} color={theme.COLOR_MUTED} testID="empty-drawer" />
      </RNView>
    );
  }
}

export default Empty;
