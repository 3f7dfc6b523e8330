// A button drawn as a glyph alone, named for those who cannot see it.
import { Component, type ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

type Props = { label: string; onPress?: () => void; testID?: string; style?: StyleProp<ViewStyle>; disabled?: boolean; children?: ReactNode };

const BOX: ViewStyle = { padding: 10 };

/**
 * The label is required because the children may be a bare glyph, which gives a screen reader
 * nothing to say.
 */
export class IconButton extends Component<Props> {
  render() {
    const { label, onPress, testID, style, disabled, children } = this.props;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        disabled={disabled}
        style={[BOX, style]}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
    );
  }
}
