import { Component } from 'react';
import { ActivityIndicator } from 'react-native';
import { theme } from '../core/theme';

/** The kit's spinner, always turning, in the accent colour of the moment. */
export class Loading extends Component {
  render() {
    return <ActivityIndicator color={theme.COLOR} animating accessibilityLabel="Cargando" />;
  }
}
