import { Component } from 'react';
import { Text as RNText } from 'react-native';

export type HashtagTextProps = { text?: string };

/** A message's text in the platform's own text style, not the kit's font. */
export class HashtagText extends Component<HashtagTextProps> {
  render() {
    const { text } = this.props;
    return <RNText>{text == null ? '' : String(text)}</RNText>;
  }
}
