/*
 * Draws one button per entry of SHARE_BUTTONS and sends a fixed record to the network tapped. The
 * record is built from the props at creation and held in state; each tap passes it through
 * shareTo, which also gets the onshare callback. Entries without a picture get the mail icon
 * instead.
 */
import { Component } from 'react';
import { Image, Text as RNText, View as RNView } from 'react-native';
import { assets } from '../assets';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Feather } from '../platform/icons';
import type { Social } from '../platform/share';
import { ButtonSimple } from './ButtonSimple';
import { SHARE_BUTTONS, shareRecord, shareTo, type ShareFields, type ShareRecord } from './shareNetworks';

export type ShareProps = ShareFields & { onshare?: (social: Social) => void };

type ShareState = { data: ShareRecord; msg?: string };

const LOGO = { width: 60, height: 60 };

/** A row of social-network buttons that hands a prepared message to the network tapped. */
export class Share extends Component<ShareProps, ShareState> {
  // The record is taken from the props once, when the row is made.
  state: ShareState = { data: shareRecord(this.props) };

  /**
   * The record shared comes from state, so later changes to message or url do not reach it, while
   * onshare is read from the props at the time of the tap. Whatever record shareTo returns is
   * stored and used for the next tap.
   */
  share = (social?: Social) => {
    this.setState({ data: shareTo(this.state.data, social, this.props.onshare) });
  };

  render() {
    const { msg } = this.state;
    return (
      <RNView style={{ padding: 20, alignItems: 'center' }}>
        <RNView style={{ padding: 5, alignItems: 'center' }}>{!!msg && <RNText style={styles.text}>{msg}</RNText>}</RNView>
        <RNView style={styles.parallel_center}>
          {SHARE_BUTTONS.map(({ social, picture, delay }) => (
            <ButtonSimple key={social} animate delay={delay} onPress={() => this.share(social)} testID={`share-${social}`}>
              {picture ? <Image source={assets[picture]} style={LOGO} /> : <Feather name="mail" size={50} color={theme.COLOR_TEXT} />}
            </ButtonSimple>
          ))}
        </RNView>
      </RNView>
    );
  }
}

export default Share;
