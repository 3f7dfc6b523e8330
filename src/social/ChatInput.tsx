/*
 * Draws a chat's text field with a menu that unfolds below it for a picture, command pills and
 * content from the host. The state holds the text, the attachment and the wanted height, and
 * whether the menu is open is read from that height alone. Opening, closing and attaching all pass
 * through resize, which moves the spring and the state together. Texts and taps leave through the
 * callbacks in the props, after which the line clears or closes itself.
 */
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Text as RNText,
  TextInput,
  TouchableOpacity,
  View as RNView,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../components/Icon';
import { HeightSpring } from '../components/heightSpring';
import { styles } from '../core/styles';
import { TEXT_LIMITS } from '../core/textLimits';
import { theme } from '../core/theme';
import { pictureOf } from './chatRoom';

/** What goes with the next message; a picture the host attached, or nothing. */
export type ChatAttachment = { img?: string };

/**
 * Only the title is read here, turned into a string, and a missing one gives an empty pill. The
 * other fields travel back to the host untouched.
 */
export type ChatCommand = { title?: string; [field: string]: unknown };

/**
 * Every prop is optional and the callbacks are called only if given, so a line without a host's
 * handlers still opens, closes and clears.
 */
export type ChatInputProps = {
  send_message?: (text: string, attachment: ChatAttachment | undefined) => void;
  ontap_command?: (command: ChatCommand) => void;
  commands?: ChatCommand[];
  /**
   * Drawn above the picture and the commands while the menu is open. It does not count when the
   * height is chosen: alone it gets the 100 menu, which leaves 50 under the line, and what is
   * taller is cut off.
   */
  content_menu?: ReactNode;
  img?: string;
  on_open_menu?: () => void;
  on_close_menu?: () => void;
  /**
   * Read once, for the first state; a later change neither opens nor closes the menu.
   */
  menu_opened?: boolean;
  minimized?: boolean;
  /** Nothing can be typed or sent yet (the room is still loading); what is typed is never dropped. */
  disabled?: boolean;
  screen?: unknown;
  room?: unknown;
};

type ChatInputState = {
  height: number;
  message: string;
  /**
   * Undefined at first and after a send, but an object with a blank img after a removal, so test
   * the img and not the object.
   */
  action: ChatAttachment | undefined;
};

/** Heights of the whole line, in layout units. */
export const INPUT_HEIGHT_CLOSED = 50;
export const INPUT_HEIGHT_MENU = 100;
/**
 * Leaves 150 under the line of 50, enough for the 80 high picture with its "Quitar" label below.
 */
export const INPUT_HEIGHT_MENU_FULL = 200;

const LINE: ViewStyle = { height: INPUT_HEIGHT_CLOSED, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 };
const TOGGLE: ViewStyle = { width: 40, alignItems: 'center', justifyContent: 'center' };
const FIELD: TextStyle = { flex: 1, paddingHorizontal: 8 };
const SEND: ViewStyle = { paddingHorizontal: 12, paddingVertical: 8 };
const MENU: ViewStyle = { flexDirection: 'row', padding: 5 };
const ATTACHED: ImageStyle = { width: 80, height: 80, borderRadius: 10 };
const GRID: ViewStyle = { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };
const PILL: ViewStyle = { borderRadius: 15, paddingVertical: 6, paddingHorizontal: 12, margin: 3 };

/** The line under a chat: it only collects the text, a picture and command taps; the host decides what they do. */
export class ChatInput extends Component<ChatInputProps, ChatInputState> {
  state: ChatInputState = {
    height: this.props.menu_opened ? INPUT_HEIGHT_MENU : INPUT_HEIGHT_CLOSED,
    message: '',
    action: undefined,
  };

  /**
   * Must stay below the state, whose height it starts from, since initializers run in written
   * order.
   */
  readonly spring = new HeightSpring(this.state.height);

  /**
   * React does not call componentDidUpdate for the first drawing, so a picture present from the
   * start is attached here. It takes the line to 200 even if menu_opened had set 100.
   */
  componentDidMount() {
    if (this.props.img) this.attach(this.props.img);
  }

  // Every renewal of the props with a picture attaches it again, also the same one: the host clears it once sent.
  // A class component's props object is made afresh on every drawing, so a renewal is told apart from the line's
  // own updates by its state: only the host's drawing leaves the state as it was.
  componentDidUpdate(previous: ChatInputProps, previousState: ChatInputState) {
    const { img } = this.props;
    // attach sets the state and so causes another update. That one has the same img and a new
    // state object, which ends the chain; without the state test every repeat would attach again
    // without end.
    if (img && (img !== previous.img || previousState === this.state)) this.attach(img);
  }

  componentWillUnmount() {
    this.spring.stop();
  }

  get opened(): boolean {
    return this.state.height !== INPUT_HEIGHT_CLOSED;
  }

  toggle_menu = () => (this.opened ? this.close_menu() : this.open_menu());

  open_menu = () => {
    const { action } = this.state;
    // A blanked attachment does not count: after "Quitar", with no commands, the menu opens to 100
    // and not to 200.
    const full = !!action?.img || this.commands().length > 0;
    this.resize(full ? INPUT_HEIGHT_MENU_FULL : INPUT_HEIGHT_MENU);
    this.props.on_open_menu?.();
  };

  /**
   * Also runs after a send, a command tap or a removal, so on_close_menu can be called when the
   * menu was closed already.
   */
  close_menu = () => {
    this.resize(INPUT_HEIGHT_CLOSED);
    this.props.on_close_menu?.();
  };

  send_message = () => {
    // The button is disabled as well, but the keyboard's submit calls this method directly.
    if (this.props.disabled) return;
    const { message, action } = this.state;
    // An empty text is passed on too; the host decides whether it means anything. The host is
    // called before the text and the attachment are cleared.
    this.props.send_message?.(message, action);
    this.setState({ message: '', action: undefined });
    this.close_menu();
  };

  remove_action_img = () => {
    this.setState(({ action }) => ({ action: { ...action, img: undefined } }));
    this.close_menu();
  };

  /**
   * Opens the line without calling on_open_menu, which is kept for open_menu.
   */
  private attach(img: string) {
    this.setState(({ action }) => ({ action: { ...action, img } }));
    this.resize(INPUT_HEIGHT_MENU_FULL);
  }

  /**
   * The spring drives the drawn height and the state decides whether the menu exists. On closing,
   * the menu is therefore gone from the next drawing, even if the spring is still moving.
   */
  private resize(height: number) {
    this.spring.to(height);
    this.setState({ height });
  }

  private commands(): ChatCommand[] {
    const { commands } = this.props;
    // A value that is not an array counts as no commands, and empty or primitive entries are
    // dropped. open_menu and menu both read the list through here, so the height fits the pills
    // drawn.
    return Array.isArray(commands) ? commands.filter((command) => !!command && typeof command === 'object') : [];
  }

  private onCommand = (command: ChatCommand) => {
    this.props.ontap_command?.(command);
    this.close_menu();
  };

  render() {
    const { message } = this.state;
    const opened = this.opened;
    return (
      <Animated.View style={{ height: this.spring.value, overflow: 'hidden' }} testID="chat-input">
        <RNView style={LINE}>
          <TouchableOpacity style={TOGGLE} onPress={this.toggle_menu} testID="chat-input-toggle">
            {opened ? <Icon key="down" down size={16} /> : <Icon key="plus" plus size={16} />}
          </TouchableOpacity>
          <TextInput
            style={[styles.text, FIELD]}
            value={message}
            onChangeText={(text) => this.setState({ message: text })}
            onSubmitEditing={this.send_message}
            editable={!this.props.disabled}
            placeholder="Escribir mensaje"
            maxLength={TEXT_LIMITS.message}
            placeholderTextColor={theme.COLOR_MUTED}
            autoCorrect
            autoCapitalize="none"
            secureTextEntry={false}
            testID="chat-input-text"
          />
          <TouchableOpacity style={SEND} onPress={this.send_message} disabled={this.props.disabled} testID="chat-input-send">
            <RNText style={styles.text_bold}>Enviar</RNText>
          </TouchableOpacity>
        </RNView>
        {opened && this.menu()}
      </Animated.View>
    );
  }

  private menu(): ReactNode {
    const { content_menu } = this.props;
    const picture = pictureOf(this.state.action?.img);
    const commands = this.commands();
    return (
      <>
        {content_menu}
        <RNView style={MENU}>
          {!!picture && (
            <RNView style={{ alignItems: 'center', marginRight: 5 }} testID="chat-input-attached">
              <Image source={picture} style={ATTACHED} resizeMode="cover" />
              <TouchableOpacity onPress={this.remove_action_img} testID="chat-input-remove">
                <RNText style={styles.text_small}>Quitar</RNText>
              </TouchableOpacity>
            </RNView>
          )}
          {commands.length > 0 && (
            <RNView style={GRID}>
              {commands.map((command, index) => (
                <TouchableOpacity
                  key={index}
                  style={[PILL, { backgroundColor: theme.COLOR }]}
                  onPress={() => this.onCommand(command)}
                >
                  <RNText style={[styles.text, { color: 'white' }]}>{String(command.title ?? '')}</RNText>
                </TouchableOpacity>
              ))}
            </RNView>
          )}
        </RNView>
      </>
    );
  }
}

export default ChatInput;
