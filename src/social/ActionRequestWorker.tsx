/*
 * Draws the body of a job offer inside a chat bubble: the client's logo if there is one, a
 * heading, then one centred line per detail. The constants taken from the screen word both the
 * heading and the details, through the helpers of jobOffer.
 */
import { Component } from 'react';
import { Image, Text as RNText, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import type { Action } from '../core/records';
import { pictureOf } from './chatRoom';
import { appConstants, offerLines, offerTitle, offerWorker, type AppConstants } from './jobOffer';

export type ActionRequestWorkerProps = {
  action: Action;
  screen?: Parameters<typeof appConstants>[0];
};

const CARD: ViewStyle = { alignItems: 'center', padding: 5 };
const LOGO: ImageStyle = { width: 180, height: 180, borderRadius: 10, marginBottom: 10 };
const LINE: TextStyle = { textAlign: 'center' };

/** The card of a job offer; answering it is up to the buttons the action carries, drawn by the bubble. */
export class ActionRequestWorker extends Component<ActionRequestWorkerProps> {
  private readonly consts: AppConstants | undefined = appConstants(this.props.screen);
  /**
   * Field initialisers run in order, so the constants must stay declared above the title that is
   * made from them. An absent action is replaced by an empty record here, as in render.
   */
  private readonly title: string = offerTitle(this.props.action ?? {}, this.consts);

  render() {
    const { action } = this.props;
    // Without a usable logo the card starts at the heading.
    const logo = pictureOf(action?.data?.client_logo);
    return (
      <RNView style={CARD} testID="request-worker">
        {!!logo && <Image source={logo} style={LOGO} resizeMode="cover" />}
        <RNText style={[styles.text_bold, LINE]}>{'SOLICITUD DE ' + this.title}</RNText>
        {offerLines(offerWorker(action ?? {}), this.consts).map((line, index) => (
          <RNText key={index} style={[styles.text, LINE]}>
            {line}
          </RNText>
        ))}
      </RNView>
    );
  }
}

export default ActionRequestWorker;
