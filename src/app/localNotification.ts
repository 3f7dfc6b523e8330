// Every local notification the root posts goes out with one set of settings; callers give only what differs.
// The ids tell the kinds apart: a later notification with the same id replaces the earlier one.
import { theme } from '../core/theme';
import { push, type LocalNotification } from '../platform/push';
import type { RootScreen } from './types';

/** Order updates, new and captured promotions. */
export const LOCAL_ID_ORDER = 900090;
/** Arrivals at places, new publications, activity updates. */
export const LOCAL_ID_PLACE = 0;
/** A new order of a business is told apart by its number. */
export const businessOrderId = (number: unknown): number => (Number(number) || 0) + 100;

export const LOCAL_VIBRATION_MS = 300;

export type LocalPost = {
  id: number;
  title?: string;
  message?: string;
  subText?: string;
  sound?: boolean;
  /** Fields that only some posts carry (the re-posted pushes). */
  extra?: Partial<LocalNotification>;
};

export function post_local({ id, title, message, subText, sound, extra }: LocalPost): void {
  const text = message ?? '';
  push.localNotification({
    id,
    title,
    message: text,
    bigText: text,
    subText,
    playSound: !!sound,
    autoCancel: true,
    color: theme.FOREGROUND,
    vibrate: true,
    vibration: LOCAL_VIBRATION_MS,
    group: 'group',
    ongoing: false,
    number: 0,
    ...extra,
  });
}

/** The user may not be looking: what must reach them goes to the phone's notifications. */
export function out_of_sight(root: Pick<RootScreen, 'state'>): boolean {
  const { appState } = root.state;
  return appState === 'inactive' || appState === 'background';
}
