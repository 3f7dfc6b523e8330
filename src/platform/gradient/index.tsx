import { Component } from 'react';
import { View } from 'react-native';
import { cssLinearGradient } from './cssGradient';
import type { LinearGradientProps } from './types';

export * from './types';
export { cssLinearGradient } from './cssGradient';

/** A view painted with a linear gradient (a CSS background image on the web). */
export class LinearGradient extends Component<LinearGradientProps> {
  render() {
    const { colors, start, end, locations, style, children, testID, pointerEvents } = this.props;
    const backgroundImage = cssLinearGradient(colors ?? [], start, end, locations);
    // react-native-web hands web-only style keys such as backgroundImage to the page.
    const paint = { backgroundImage } as object;
    return (
      <View style={[style, paint]} testID={testID} pointerEvents={pointerEvents}>
        {children}
      </View>
    );
  }
}

export default LinearGradient;
