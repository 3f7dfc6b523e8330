/*
 * Draws one card as a fixed-width panel, with a strip of buttons attached below when the card has
 * any. Nothing is acted on here: a tapped button's record goes to ontap_button, and the card's
 * address and title go to onshare.
 */
import { Component } from 'react';
import { Image, Text as RNText, TouchableOpacity, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { Buttons } from '../components/Buttons';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import type { ActionButton, ActionCard } from '../core/records';
import { pictureOf } from './chatRoom';

export type CardActionProps = {
  card: ActionCard;
  message?: string;
  ontap_button?: (button: ActionButton) => void;
  /**
   * Leaving it out also removes the share link, even for a card with an address.
   */
  onshare?: (url: string, title: string | undefined) => void;
};

/**
 * Used for the panel and for the buttons, so that their edges line up where they join.
 */
const WIDTH = 270;
/**
 * 250 plus the panel's padding of 10 on each side fills the width of 270 exactly.
 */
const PICTURE: ImageStyle = { width: 250, height: 250, borderRadius: 10, marginTop: 5 };
const SHARE: ViewStyle = { position: 'absolute', right: 8, bottom: 6, padding: 4 };

/** One card of an action: its picture and title, with the card's buttons joined under it. */
export class CardAction extends Component<CardActionProps> {
  private onShare = () => {
    const { card, onshare } = this.props;
    // The link is drawn for any truthy address, so the type is checked here before a string is
    // promised to the host.
    if (typeof card?.url === 'string') onshare?.(card.url, card.title);
  };

  render() {
    const { card, message, ontap_button, onshare } = this.props;
    // Anything but an array counts as no buttons.
    const buttons = Array.isArray(card?.buttons) ? card.buttons : [];
    const joined = buttons.length > 0;
    // With buttons below, the bottom corners are squared and the margin is left out so the two
    // parts touch; a card without buttons keeps its round corners and a gap of 10.
    const panel: ViewStyle = {
      width: WIDTH,
      alignSelf: 'center',
      alignItems: 'center',
      padding: 10,
      borderRadius: 10,
      backgroundColor: theme.FOREGROUND,
      ...(joined ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : { marginBottom: 10 }),
    };
    const picture = pictureOf(card?.image_url);
    return (
      <RNView testID="card-action">
        <RNView style={panel}>
          {!!message && <RNText style={styles.text}>{message}</RNText>}
          {!!picture && <Image source={picture} style={PICTURE} resizeMode="cover" />}
          {!!card?.title && <RNText style={[styles.text_small_center, { marginTop: 5 }]}>{card.title}</RNText>}
          {!!card?.url && !!onshare && (
            <TouchableOpacity style={SHARE} onPress={this.onShare} testID="card-share">
              <RNText style={styles.text_small_color}>Compartir</RNText>
            </TouchableOpacity>
          )}
        </RNView>
        {joined && (
          <Buttons
            buttons={buttons}
            no_first
            buttonStyle={{ width: WIDTH, alignSelf: 'center', marginLeft: 0, marginRight: 0 }}
            onPress={(button) => ontap_button?.(button)}
          />
        )}
      </RNView>
    );
  }
}

export default CardAction;
