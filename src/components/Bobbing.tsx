import { Component, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animatable, BOBBING } from '../platform/animations';
import { mergeStyles } from './styleMerge';

export type BobbingProps = {
  /** FLOAT rises 5, FLOAT_SMALL rises 4. */
  motion?: (typeof BOBBING)[keyof typeof BOBBING];
  /** Milliseconds each way; the library's default when absent. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

type Stoppable = { stopAnimation?: () => void };

/** A view that floats up and back down without end, until it is removed. */
export class Bobbing extends Component<BobbingProps> {
  private view: Stoppable | null = null;

  componentWillUnmount() {
    // Ends the endless loop with the view itself instead of leaving that to the animated value letting go.
    this.view?.stopAnimation?.();
    this.view = null;
  }

  private keep = (view: unknown) => {
    this.view = view as Stoppable | null;
  };

  render() {
    const { motion = BOBBING.FLOAT, duration, style, testID, children } = this.props;
    return (
      <Animatable.View
        ref={this.keep}
        animation={motion}
        iterationCount="infinite"
        direction="alternate"
        easing="ease-in-out"
        duration={duration}
        useNativeDriver={false}
        style={mergeStyles<ViewStyle>(style)}
        testID={testID}
      >
        {children}
      </Animatable.View>
    );
  }
}

export default Bobbing;
