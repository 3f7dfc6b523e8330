// The buttons the sign-in views share: the dark action button, the plain one and the show/hide toggle.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Feather } from '../../platform/icons';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { MIN_LABEL_CONTRAST, contrast } from '../../components/ground';

type ButtonProps = {
  onPress(): void;
  /** As the finger goes down: what the press will need can start loading. */
  onPressIn?: () => void;
  children: ReactNode;
  testID?: string;
};

export function DarkButton({ onPress, onPressIn, children, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={onPressIn}
      testID={testID}
      style={[layout.dark, { backgroundColor: theme.FOREGROUND }]}
    >
      <View style={layout.row}>{children}</View>
    </Pressable>
  );
}

export function PlainButton({ onPress, onPressIn, children, testID }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} onPressIn={onPressIn} testID={testID} style={layout.plain}>
      {typeof children === 'string' ? <Text style={styles.text_center}>{children}</Text> : children}
    </Pressable>
  );
}

/** The open eye while the text is hidden, the crossed one while it shows. */
export function ShowHide({ shown, onPress }: { shown: boolean; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Mostrar u ocultar" onPress={onPress} style={layout.toggle}>
      <Feather name={shown ? 'eye-off' : 'eye'} size={18} color={theme.COLOR_TEXT} />
    </Pressable>
  );
}

/** Keeps a row's input in line with the next one, which has the toggle. */
export function ToggleSpacer() {
  return <View style={layout.toggle} />;
}

/** A form's message line, in the accent text style. */
export function FormMessage({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <Text style={styles.text_color} testID="form-message">
      {text}
    </Text>
  );
}

export const layout = StyleSheet.create({
  dark: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 20, margin: 5, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  plain: { padding: 8, alignItems: 'center' },
  toggle: { width: 30, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

/** Muted text on the page's ground, or the plain text colour where the muted one does not read (the light palette). */
export const quietText = () => {
  const readable = (contrast(theme.COLOR_MUTED, theme.BACKGROUND) ?? MIN_LABEL_CONTRAST) >= MIN_LABEL_CONTRAST;
  return { color: readable ? theme.COLOR_MUTED : theme.COLOR_TEXT, fontFamily: theme.FONT };
};

/** A dark button's label and glyph: text on the raised ground, in every palette. */
export const darkButtonText = () => ({ color: theme.COLOR_TEXT, fontFamily: theme.FONT });
export const darkButtonGlyph = () => theme.COLOR_TEXT;
