import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  Text as RNText,
  TextInput,
  View as RNView,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { dimensions } from '../platform/dimensions';
import { statusBar } from '../platform/statusBar';
import { readableOn } from './ground';
import * as components from './index';
import { NoticeTitle } from './NoticeTitle';
import {
  clearedNotice,
  defaultNoticeBg,
  toNotice,
  type Notice,
  type NoticeScreen,
  type NotificationOptions,
} from './noticeOptions';

export type { NotificationOptions, NoticeButton, NoticeInput, NoticeScreen } from './noticeOptions';

export type NotificationProps = { screen?: NoticeScreen };

type NotificationState = {
  notice: Notice;
  open: boolean;
  /** Nothing at all is drawn before the first notice. */
  hidden: boolean;
  /** Whether the last panel animation ended in the shown position. */
  opened: boolean;
  /** What the input line holds, kept here so that typing shows even when a caller never reopens the notice. */
  inputText: string;
};

export const PANEL_FADE_MS = 300;
export const NOTICE_BUTTON_FADE_MS = 300;
/** When each button starts to enter: one after another. */
export const noticeButtonDelay = (position: number) => 100 + 200 * position;

const ELEVATION = 20;
// Taken as the kit loads: the info line keeps the start palette's muted colour.
const INFO: TextStyle = { fontSize: 12, color: theme.COLOR_MUTED };
// Read at each drawing: the panel's height follows a resize of the window.
const maxHeight = () => dimensions.get().height - 20;

const PANEL: ViewStyle = {
  position: 'absolute',
  // The root's layout is drawn 5 px above the window (its negative top margin): the panel starts at the window's top.
  top: 5,
  left: 0,
  right: 0,
  borderBottomLeftRadius: 20,
  borderBottomRightRadius: 20,
  elevation: ELEVATION,
  // The web has no elevation: the panel stacks over the full-screen layer and under the modal by z order.
  zIndex: ELEVATION,
  paddingBottom: 5,
};
const PICTURE = { width: 40, height: 40, borderRadius: 20, margin: 13, elevation: 10 } as const;
const COLUMN: ViewStyle = { flex: 1 };
const SUBTITLE: TextStyle = { color: 'white', fontSize: 12, marginRight: theme.PAD };
const SECOND_ROW: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' };
const INPUT: TextStyle = { minWidth: 190, marginLeft: 50, flexGrow: 1, borderBottomWidth: 1 };
const BUTTON_AREA: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  flexGrow: 1,
  marginTop: -10,
};
const SPINNER: ViewStyle = { height: 20, paddingRight: 15 };
const CLOSE: ViewStyle = { paddingRight: 15 };
const CONTENT: ViewStyle = { flex: 1 };

/** The top notice panel: one notice at a time, each new one replacing the shown one. */
export class Notification extends Component<NotificationProps, NotificationState> {
  state: NotificationState = {
    notice: { id: 0, loading: false, sound: false, bg: defaultNoticeBg(), hide_header: false, full: false },
    open: false,
    hidden: true,
    opened: false,
    inputText: '',
  };

  private seq = 0;
  // Kept beside the state so that a caller asking right after `open` or `close` gets the answer at once.
  private shown: Notice = this.state.notice;
  private isOpen = false;
  private onCloseRan = new WeakSet<Notice>();
  private timer?: ReturnType<typeof setTimeout>;
  private scroll = createRef<ScrollView>();

  componentDidUpdate(_prev: NotificationProps, prevState: NotificationState) {
    const { open, notice } = this.state;
    if (open && (notice !== prevState.notice || !prevState.open)) {
      statusBar.setBarStyle('light-content');
      statusBar.setBackgroundColor(notice.header_color || notice.bg);
    }
  }

  componentWillUnmount() {
    this.stopTimer();
  }

  open = (options?: NotificationOptions | null, done?: () => void) => {
    const notice = toNotice(options ?? {}, ++this.seq, this.props.screen);
    // The notice it replaces no longer closes anything when its time runs out.
    this.stopTimer();
    this.shown = notice;
    this.isOpen = true;
    this.setState(
      { notice, open: true, hidden: false, inputText: notice.textInput?.value ?? '' },
      () => done?.(),
    );
    if (notice.sound) this.props.screen?.beep?.();
    if (notice.time) this.timer = setTimeout(() => this.expire(notice), notice.time);
  };

  /** Hides and clears the notice; runs no `onClose` itself, and `onClose` becomes that of the cleared notice. */
  close = (onClose?: () => void) => {
    this.stopTimer();
    const cleared = clearedNotice(this.shown, ++this.seq, onClose);
    this.shown = cleared;
    this.isOpen = false;
    this.setState({ notice: cleared, open: false, inputText: '' });
  };

  /** The close button. */
  on_cancel = () => this.finish(this.shown);

  isopen = () => this.isOpen;

  scroll_tobottom = () => this.scroll.current?.scrollToEnd({ animated: true });

  private expire(notice: Notice) {
    this.timer = undefined;
    if (this.shown === notice) this.finish(notice);
  }

  // A notice's `onClose` runs at most once; a notice that `onClose` itself opens stays open.
  private finish(notice: Notice) {
    if (!this.onCloseRan.has(notice)) {
      this.onCloseRan.add(notice);
      notice.onClose?.();
    }
    if (this.shown === notice) this.close();
  }

  private stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onPanelEnd = (end?: { finished?: boolean }) => {
    if (end?.finished === false) return;
    this.setState((s) => ({ opened: s.open }));
  };

  private onInput = (text: string) => {
    const input = this.shown.textInput;
    this.setState({ inputText: text });
    input?.onChange?.(text);
  };

  render() {
    const { notice, open, hidden } = this.state;
    if (hidden) return null;
    const { content, header_content, footer, bg, full, hide_header } = notice;
    return (
      <Animatable.View
        animation={open ? 'fadeInDown' : 'fadeOutUp'}
        duration={PANEL_FADE_MS}
        onAnimationEnd={this.onPanelEnd}
        // Faded out it still lies over the top of the screen; it must not take the taps meant for the map.
        style={[PANEL, { maxHeight: maxHeight(), backgroundColor: bg, pointerEvents: open ? 'auto' : 'none' }, full && { bottom: 0 }]}
        testID="notification"
      >
        {!hide_header && this.renderHeader(notice)}
        {!!header_content && <ScrollView>{header_content}</ScrollView>}
        {!!content && (
          <ScrollView ref={this.scroll} style={CONTENT}>
            {content}
          </ScrollView>
        )}
        {footer}
      </Animatable.View>
    );
  }

  private renderHeader(notice: Notice) {
    const { picture, title, subtitle, info, header_color, bg } = notice;
    // The muted line stays readable on the panel's ground (a translucent ground is left as it is).
    const infoColor = readableOn(INFO.color as string, header_color || bg);
    const ButtonSimple = components.ButtonSimple;
    const Icon = components.Icon;
    return (
      <RNView style={header_color ? { backgroundColor: header_color } : undefined}>
        <RNView style={styles.toolbar}>
          {!!picture && <Image source={picture} style={PICTURE} resizeMode="contain" testID="notification-picture" />}
          <RNView style={COLUMN}>
            {!!title && <NoticeTitle title={title} />}
            {!!subtitle && <RNText style={[styles.text_overwrite, SUBTITLE]}>{subtitle}</RNText>}
            <RNText style={[styles.text, INFO, { color: infoColor }]} testID="notification-info">
              {info ?? ''}
            </RNText>
          </RNView>
          <ButtonSimple style={CLOSE} onPress={this.on_cancel} testID="notification-close">
            <Icon close size={20} />
          </ButtonSimple>
        </RNView>
        {this.renderSecondRow(notice)}
      </RNView>
    );
  }

  private renderSecondRow({ id, textInput, buttons, loading }: Notice) {
    if (!textInput && !buttons && !loading) return null;
    const ButtonSimple = components.ButtonSimple;
    return (
      <RNView style={SECOND_ROW}>
        {!!textInput && (
          // Not keyed by notice: a caller that reopens the notice on each keystroke keeps the focus.
          <TextInput
            style={[styles.text_overwrite, INPUT, { borderBottomColor: theme.BACKGROUND_DARKER }]}
            placeholder={textInput.placeholder}
            placeholderTextColor={theme.COLOR_MUTED}
            underlineColorAndroid={theme.BACKGROUND_DARKER}
            value={this.state.inputText}
            onChangeText={this.onInput}
            returnKeyType={textInput.returnKeyType}
            onSubmitEditing={textInput.onSubmitEditing}
            autoFocus={textInput.autoFocus}
            maxLength={textInput.maxLength}
            testID="notification-input"
          />
        )}
        {(!!buttons || loading) && (
          <RNView style={BUTTON_AREA}>
            {(buttons ?? []).map((button, position) => (
              <Animatable.View
                key={`${id}:${position}`}
                animation="fadeInDown"
                duration={NOTICE_BUTTON_FADE_MS}
                delay={noticeButtonDelay(position)}
              >
                <ButtonSimple content={button?.content} onPress={button?.onPress} testID="notification-button" />
              </Animatable.View>
            ))}
            {loading && <ActivityIndicator color={theme.COLOR} style={SPINNER} testID="notification-loading" accessibilityLabel="Cargando" />}
          </RNView>
        )}
      </RNView>
    );
  }
}
