/*
 * Draws a fixed row, 50 units high, with the conversation's picture, title and optional subtitle
 * on the left and three icon buttons on the right. It keeps no state of its own: what it shows and
 * what a press does both come from the props. A press therefore changes nothing in the row until
 * the host draws it again with other props.
 */
import { Component } from 'react';
import { Image, Text as RNText, TouchableOpacity, View as RNView, type ImageSourcePropType, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../components/Icon';
import { styles } from '../core/styles';
import { theme } from '../core/theme';

export type ChatHeaderProps = {
  face: ImageSourcePropType;
  title: string;
  /**
   * An empty string leaves this line out. The double negation in render matters: React Native
   * refuses a bare string outside a Text, and a plain "subtitle &&" would yield one.
   */
  subtitle: string;
  /** Conversations of other rooms wait unread. */
  unread: boolean;
  minimized: boolean;
  /**
   * The three handlers are taken off the props object and given to onPress as they are, so a host
   * method that uses "this" must be bound or be an arrow.
   */
  open_conversations(): void;
  toggle(): void;
  close(): void;
};

const HEADER: ViewStyle = { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 };
const BUTTON: ViewStyle = { paddingHorizontal: 8, paddingVertical: 6 };
// The icon set has the downward arrow only; turned over it points up.
const UP: TextStyle = { transform: [{ rotate: '180deg' }] };
/**
 * Laid over the mail button, out of the row's flow, so the icon does not shift when the dot comes
 * or goes. A radius of half the side makes it round.
 */
const DOT: ViewStyle = { position: 'absolute', top: 4, right: 4, width: 8, height: 8, borderRadius: 4 };

/** The chat's top row: who the conversation is with, and the ways to other rooms, to resize and to close. */
export class ChatHeader extends Component<ChatHeaderProps> {
  render() {
    const { face, title, subtitle, unread, minimized, open_conversations, toggle, close } = this.props;
    return (
      <RNView style={HEADER} testID="chat-header">
        <Image source={face} style={{ width: 40, height: 40, borderRadius: 20 }} testID="chat-face" />
        <RNView style={{ flex: 1, marginLeft: 8 }}>
          <RNText style={styles.text_bold} numberOfLines={1} testID="chat-title">
            {title}
          </RNText>
          {!!subtitle && <RNText style={styles.text_small_muted}>{subtitle}</RNText>}
        </RNView>
        <TouchableOpacity style={BUTTON} onPress={open_conversations} testID="chat-conversations">
          <Icon mail />
          {unread && <RNView style={[DOT, { backgroundColor: theme.COLOR_RED_RADICAL }]} testID="chat-unread" />}
        </TouchableOpacity>
        <TouchableOpacity style={BUTTON} onPress={toggle} testID="chat-toggle">
          <Icon down style={minimized ? UP : undefined} />
        </TouchableOpacity>
        <TouchableOpacity style={BUTTON} onPress={close} testID="chat-close">
          <Icon close />
        </TouchableOpacity>
      </RNView>
    );
  }
}

export default ChatHeader;
