/*
 * Draws one chat message as a row holding an optional avatar and a coloured frame. Render settles
 * the side and the ground, content fills the frame from top to bottom, and the footer closes it
 * with either the date or the state of sending. Taps are passed to the host's callbacks, except
 * the title's, which goes to the scene found on the screen. Colours are read from the theme while
 * rendering, so a new theme shows at the next render.
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  Text as RNText,
  TouchableOpacity,
  View as RNView,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Buttons } from '../components/Buttons';
import { readableOn } from '../components/ground';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { display_date } from '../core/utils/dates';
import type { Action, ActionButton } from '../core/records';
import { ActionRequestWorker } from './ActionRequestWorker';
import { pictureOf } from './chatRoom';
import { appConstants, isJobOffer, type AppConstants } from './jobOffer';
import type { SendState } from './roomSend';

type QuickReply = NonNullable<Action['quick_replies']>[number];

/** The root as a bubble uses it: the session's constants, and the chat scene that opens a profile. */
export type BubbleScreen = Parameters<typeof appConstants>[0] & {
  /**
   * A union with unknown is simply unknown, so a root with any kind of scene fits, and onTitle has
   * to cast before it can call open_profile.
   */
  scene_menu?: { open_profile?(userID: string): void } | unknown;
};

export type BubbleProps = {
  action: Action;
  /**
   * The user's own message: it sits on the right with the accent as its ground, and its title
   * opens no profile.
   */
  me?: boolean;
  title?: string;
  avatar?: string;
  show_date?: boolean;
  /**
   * Shown inside the footer, so it has no effect unless show_date or the action's notification
   * brings the footer, and none while send_state is set.
   */
  viewed?: boolean;
  /**
   * Quick replies and buttons share this callback, each handed over as its own record, so a host
   * has to tell them apart by their fields.
   */
  ontap_button?: (button: ActionButton | QuickReply) => void;
  screen?: BubbleScreen;
  /** A message of the user's still on its way to the server, or refused by it. */
  send_state?: SendState;
  /**
   * Called by a tap on the mark of a message that was not sent; while it is still sending there is
   * nothing to tap.
   */
  onresend?: () => void;
};

const CORNER = 20;
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 4, marginHorizontal: 6 };
const AVATAR: ImageStyle = { width: 28, height: 28, borderRadius: 14, marginRight: 5 };
const PICTURE: ImageStyle = { width: 200, height: 200, borderRadius: 10, marginVertical: 4 };
/**
 * The minimum width keeps a pill with an empty label wide enough to see and tap.
 */
const PILL: ViewStyle = { borderRadius: 15, paddingVertical: 6, paddingHorizontal: 12, margin: 3, minWidth: 30 };
const WRAP: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };
const FOOTER: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 4 };
/**
 * The preferred colour of small text on the accent. The date passes it through readableOn first,
 * which may answer with another colour.
 */
const OWN_FOOTER = '#f9f9f9';

/** One message of a chat: its text, picture, job offer, quick replies, buttons, date and seen mark. */
export class Bubble extends Component<BubbleProps> {
  private readonly consts: AppConstants | undefined = appConstants(this.props.screen);

  private onTitle = () => {
    const { me, action, screen } = this.props;
    // Without an author there is no profile to ask for.
    if (me || !action?.userID) return;
    const menu = screen?.scene_menu as { open_profile?(userID: string): void } | undefined;
    menu?.open_profile?.(action.userID);
  };

  render() {
    const { action, me, avatar } = this.props;
    // The methods below read the action without checking it, so this return has to stay ahead of
    // them.
    if (!action || action.actiontype === 'hidden') return null;
    // The top corner on the speaker's side is square: right for the user's own message, left for
    // another's. The other three keep the radius of 20.
    const frame: ViewStyle = {
      maxWidth: '80%',
      padding: 10,
      borderRadius: CORNER,
      backgroundColor: me ? theme.COLOR : theme.FOREGROUND,
      ...(me ? { borderTopRightRadius: 0 } : { borderTopLeftRadius: 0 }),
    };
    const face = pictureOf(avatar);
    return (
      <RNView style={[ROW, { justifyContent: me ? 'flex-end' : 'flex-start' }]} testID={me ? 'bubble-own' : 'bubble'}>
        {!!face && <Image source={face} style={AVATAR} testID="bubble-avatar" />}
        <RNView style={frame}>{this.content()}</RNView>
      </RNView>
    );
  }

  /**
   * The order here is the order on screen. A job offer's card comes before the buttons, because
   * those buttons are how it is answered. A message that is not a string is turned into one, since
   * a plain object would make React throw.
   */
  private content(): ReactNode {
    const { action, me, title, screen } = this.props;
    // White as the accent's labels are, in ink where white does not read on it.
    const text: TextStyle = me ? { ...styles.text, color: readableOn('white', theme.COLOR) } : styles.text;
    const picture = pictureOf(action.img);
    return (
      <>
        {!!title && (
          <TouchableOpacity onPress={this.onTitle} testID="bubble-title">
            <RNText style={styles.text_small_muted}>{title}</RNText>
          </TouchableOpacity>
        )}
        {!!picture && <Image source={picture} style={PICTURE} resizeMode="cover" />}
        {!!action.message && <RNText style={text}>{String(action.message)}</RNText>}
        {isJobOffer(action, this.consts) && <ActionRequestWorker action={action} screen={screen} />}
        {this.quickReplies()}
        {Array.isArray(action.buttons) && action.buttons.length > 0 && (
          <Buttons buttons={action.buttons} onPress={(button) => this.props.ontap_button?.(button)} />
        )}
        {this.footer()}
      </>
    );
  }

  private quickReplies(): ReactNode {
    const { action, ontap_button } = this.props;
    // Null and non-object entries are dropped because a pill reads the reply's title. An empty
    // object stays: [reply, {}] gives two pills.
    const replies = Array.isArray(action.quick_replies) ? action.quick_replies.filter((r) => !!r && typeof r === 'object') : [];
    // Returns before the container is made, so a message without replies leaves no empty row.
    if (!replies.length) return null;
    const pills = replies.map((reply, index) => (
      <TouchableOpacity key={index} style={[PILL, { backgroundColor: theme.COLOR }]} onPress={() => ontap_button?.(reply)}>
        <RNText style={[styles.text, { color: readableOn('white', theme.COLOR) }]}>{reply.title ? String(reply.title) : ''}</RNText>
      </TouchableOpacity>
    ));
    // One scrolling line when the action asks for it, otherwise pills that wrap onto further
    // lines.
    if (action.horizontal) {
      return (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="quick-replies">
          {pills}
        </ScrollView>
      );
    }
    return (
      <RNView style={WRAP} testID="quick-replies">
        {pills}
      </RNView>
    );
  }

  private footer(): ReactNode {
    const { action, me, show_date, viewed, send_state, onresend } = this.props;
    // The sending state takes the footer's place and is tested first, so it appears even when no
    // date was asked for.
    if (send_state) return this.sendMark(send_state, onresend);
    if (!action.notification && !show_date) return null;
    // The date stays readable on the bubble's own ground (the accent, or the raised surface).
    const color = readableOn(me ? OWN_FOOTER : theme.COLOR_MUTED, me ? theme.COLOR : theme.FOREGROUND);
    return (
      <RNView style={FOOTER} testID="bubble-footer">
        <RNText style={[styles.text_smaller, { color }]}>{display_date(action.created ?? new Date())}</RNText>
        {!!viewed && (
          <RNText style={[styles.text_smaller, { color, marginLeft: 4 }]} testID="bubble-viewed">
            ✓✓
          </RNText>
        )}
      </RNView>
    );
  }

  /** Where a message to another member stands while the server has not taken it. */
  private sendMark(state: SendState, onresend: (() => void) | undefined): ReactNode {
    // Any state other than 'sending' falls through to the mark below, whose whole row is the
    // resend button. A new member of SendState would therefore read as not sent unless it gets its
    // own branch.
    if (state === 'sending') {
      return (
        <RNView style={FOOTER}>
          <RNText style={[styles.text_smaller, { color: OWN_FOOTER }]} testID="bubble-sending">
            Enviando…
          </RNText>
        </RNView>
      );
    }
    return (
      <TouchableOpacity style={FOOTER} onPress={onresend} testID="bubble-resend">
        <RNText style={[styles.text_smaller, { color: theme.COLOR_RED_RADICAL }]}>No enviado · Reintentar</RNText>
      </TouchableOpacity>
    );
  }
}

export default Bubble;
