/*
 * Draws the terms page from `TERMS`: each section becomes a titled block in a scroll view, while
 * the heading above it and the plain button below stay in place. It keeps no state, and leaving is
 * up to whoever passes `onback`.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { styles } from '../../core/styles';
import { PlainButton } from './controls';
import { TERMS } from './termsText';

/**
 * Without `onback` the button still draws, but a press does nothing.
 */
export type TermsProps = { onback?: () => void };

/** The terms and conditions of use; "OK" leaves the page. */
export class Terms extends Component<TermsProps> {
  /**
   * Titles and paragraph texts serve as React keys, so neither may repeat among its siblings.
   */
  render() {
    return (
      <View style={local.page} testID="terms">
        <Text style={[styles.text_bold, local.heading]}>Términos y condiciones de uso</Text>
        <ScrollView style={local.body}>
          {TERMS.map((section) => (
            <View key={section.title} style={local.section}>
              <Text style={styles.text_bold}>{section.title}</Text>
              {section.paragraphs.map((paragraph) => (
                <Text key={paragraph} style={[styles.text, local.paragraph]}>
                  {paragraph}
                </Text>
              ))}
            </View>
          ))}
        </ScrollView>
        <PlainButton onPress={() => this.props.onback?.()} testID="terms-ok">
          OK
        </PlainButton>
      </View>
    );
  }
}

const local = StyleSheet.create({
  // The side margin of the other sign-in pages.
  page: { flex: 1, paddingHorizontal: 20 },
  heading: { textAlign: 'center' },
  body: { flex: 1 },
  section: { marginVertical: 8 },
  paragraph: { textAlign: 'justify', marginTop: 6 },
});
