// What a caller hands the notice panel, and the notice the panel makes of it. Keys the panel does not know are
// ignored; every field a caller leaves out takes its default, so nothing of an earlier notice shows through.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { assets } from '../assets';
import { theme } from '../core/theme';

export type NoticeButton = { content?: ReactNode; onPress?: () => void };

export type NoticeInput = {
  placeholder?: string;
  onChange?: (text: string) => void;
  value?: string;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send' | 'default';
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  /** Longest text the input takes, in characters. */
  maxLength?: number;
};

export type NotificationOptions = {
  title?: ReactNode;
  subtitle?: ReactNode;
  info?: ReactNode;
  /** A picture address. */
  img?: string;
  /** A picture of the asset table, used when there is no `img`. */
  source?: ImageSourcePropType;
  fail?: boolean;
  error?: boolean;
  ok?: boolean;
  buttons?: NoticeButton[];
  loading?: boolean;
  textInput?: NoticeInput;
  content?: ReactNode;
  header_content?: ReactNode;
  footer?: ReactNode;
  onClose?: () => void;
  /** Closes the notice after this many ms. */
  time?: number;
  sound?: boolean;
  bg?: string;
  header_color?: string;
  hide_header?: boolean;
  full?: boolean;
  [other: string]: unknown;
};

/** What the panel needs of the root screen. */
export type NoticeScreen = {
  bot?: { user_bot?: { img?: unknown } } | null;
  beep?: () => void;
};

export type Notice = {
  /** Tells one notice from the next, so a timer or an input knows whether its notice still shows. */
  id: number;
  picture?: ImageSourcePropType;
  title?: ReactNode;
  subtitle?: ReactNode;
  info?: ReactNode;
  buttons?: NoticeButton[];
  loading: boolean;
  textInput?: NoticeInput;
  content?: ReactNode;
  header_content?: ReactNode;
  footer?: ReactNode;
  onClose?: () => void;
  time?: number;
  sound: boolean;
  bg: string;
  header_color?: string;
  hide_header: boolean;
  full: boolean;
};

const pictureOf = (value: unknown): ImageSourcePropType | undefined => {
  if (typeof value === 'string') return value ? { uri: value } : undefined;
  if (value && typeof value === 'object') return value as ImageSourcePropType;
  return undefined;
};

/** A notice's picture, from its own options alone: `img`, `source`, a face for `ok`/`error`/`fail`, the bot. */
export function noticePicture(options: NotificationOptions, screen?: NoticeScreen): ImageSourcePropType | undefined {
  if (options.img) return pictureOf(options.img);
  if (options.source) return options.source;
  if (options.ok) return assets.LOVE;
  if (options.error) return assets.SAD;
  if (options.fail) return assets.ANGRY;
  // Signed in means the root holds the bot; before that a notice has no picture.
  return pictureOf(screen?.bot?.user_bot?.img);
}

/** The panel's default ground: the foreground with alpha F0, read at each opening. */
export const defaultNoticeBg = () => `${theme.FOREGROUND}f0`;

export function toNotice(options: NotificationOptions, id: number, screen?: NoticeScreen): Notice {
  const o = options;
  const time = typeof o.time === 'number' && o.time > 0 ? o.time : undefined;
  return {
    id,
    picture: noticePicture(o, screen),
    title: o.title || undefined,
    subtitle: o.subtitle || undefined,
    info: o.info,
    buttons: Array.isArray(o.buttons) && o.buttons.length > 0 ? o.buttons : undefined,
    loading: !!o.loading,
    textInput: o.textInput && typeof o.textInput === 'object' ? o.textInput : undefined,
    content: o.content,
    header_content: o.header_content,
    footer: o.footer,
    onClose: typeof o.onClose === 'function' ? o.onClose : undefined,
    time,
    sound: !!o.sound,
    bg: o.bg || defaultNoticeBg(),
    header_color: o.header_color || undefined,
    hide_header: !!o.hide_header,
    full: !!o.full,
  };
}

/** What `close` leaves: the ground and reach of the panel stay for its fade-out; everything else is cleared. */
export function clearedNotice(shown: Notice, id: number, onClose?: () => void): Notice {
  return { id, loading: false, sound: shown.sound, bg: shown.bg, hide_header: false, full: shown.full, onClose };
}
