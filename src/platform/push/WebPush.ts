/*
 * Registers this browser for pushes, receives them over a relay and shows local notifications.
 * Configuring obtains a token, joins the relay with it and then reports the registration. An
 * incoming message goes to the configured handler at once; with the page hidden it is also posted
 * as a local notification, whose tap calls the same handler again. The map of posted notifications
 * ties system notifications, banners and taps together by string id, and a generation counter
 * discards token requests that were overtaken.
 */
import { deviceStore } from '../native/deviceStore';
import type { StorageFacade } from '../storage';
import { vibration } from '../vibration';
import { Banners } from './banner';
import { socketRelay, type RelayMessage, type RelayOpener } from './relay';
import { ensureToken } from './token';
import type { LocalNotification, PushConfig, PushFacade, PushNotification } from './types';

export const PUSH_OS = 'web';

type Posted = { notification: LocalNotification; system: Notification | null };

/**
 * Null and undefined both become undefined while other values turn into text, so a numeric id 0
 * survives as "0".
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
}

/** Action labels as a list; the app may hand a JSON text holding one. */
export function actionList(actions: LocalNotification['actions']): string[] {
  if (Array.isArray(actions)) return actions.map(String);
  if (typeof actions !== 'string' || !actions.trim()) return [];
  try {
    const parsed: unknown = JSON.parse(actions);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [actions];
  }
}

/**
 * Without a document the page counts as visible, so pushes are then delivered without a local
 * notification.
 */
function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function notificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Push notifications on the web: the registration token is a random id of this browser, remote pushes come
 * through the server's push relay (a socket namespace joined with the token), and local notifications use the
 * browser's notifications when allowed, else banners in the page.
 */
export class WebPush implements PushFacade {
  private config: PushConfig = {};
  private leaveRelay: (() => void) | null = null;
  private posted = new Map<string, Posted>();
  private actions = new Set<string>();
  private banners = new Banners({
    onTap: (id, action) => this.tapped(id, action),
    onDismiss: (id) => this.posted.delete(id),
  });
  /**
   * Raised by configuring and unregistering; a token request goes on only if the number is still
   * the one it started with.
   */
  private generation = 0;

  constructor(
    private openRelay: RelayOpener = socketRelay,
    private store: StorageFacade = deviceStore,
  ) {}

  configure(config: PushConfig): void {
    this.config = { ...config };
    // If a second configure raises this from 1 to 2 while the first token is pending, the first
    // request finds 1 against 2 and ends without connecting.
    const generation = ++this.generation;
    if (config.requestPermissions !== false && config.permissions?.alert !== false) this.askPermission();
    ensureToken(this.store)
      .then((token) => {
        // A later configure (the next sign-in) owns the registration from then on.
        if (generation !== this.generation) return;
        this.connect(token);
        this.config.onRegister?.({ token, os: PUSH_OS });
      })
      .catch((err: unknown) => console.warn('No se pudo obtener el token de notificaciones', err instanceof Error ? err.message : err));
  }

  localNotification(notification: LocalNotification): void {
    const id = text(notification.id) ?? String(Date.now());
    // A repost under the same id replaces the earlier notification, whichever way that one was
    // shown.
    this.cancelLocalNotifications({ id });
    // Uses `||` so that an empty bigText falls back to the message, which `??` would not do.
    const message = text(notification.bigText) || text(notification.message) || '';
    const title = text(notification.title) ?? '';
    let system: Notification | null = null;
    if (notificationsGranted()) {
      try {
        system = new Notification(title || message, {
          body: title ? message : undefined,
          tag: id,
          silent: notification.playSound === false,
          requireInteraction: !!notification.ongoing,
          data: { id },
        });
        system.onclick = () => {
          if (typeof window !== 'undefined') window.focus();
          this.tapped(id);
        };
        system.onclose = () => this.posted.delete(id);
      } catch {
        // Some browsers allow notifications only from a service worker: the banner stands in.
        system = null;
      }
    }
    // Reached both without permission and after a failed constructor, so the notification is shown
    // one way or the other, never both.
    if (!system) {
      this.banners.show({
        id,
        title,
        message,
        subText: text(notification.subText),
        color: text(notification.color),
        actions: actionList(notification.actions),
        ongoing: !!notification.ongoing,
      });
    }
    // Stores a copy with the id in text form, matching the key a tap looks up.
    this.posted.set(id, { notification: { ...notification, id }, system });
    // A vibration value that is no number becomes NaN, fails the comparison and stays silent.
    if (notification.vibrate !== false && Number(notification.vibration) > 0) vibration.vibrate(Number(notification.vibration));
  }

  registerNotificationActions(names: string[]): void {
    this.actions = new Set(names.map(String));
  }

  cancelLocalNotifications(match: { id: number | string }): void {
    const id = String(match.id);
    const posted = this.posted.get(id);
    this.posted.delete(id);
    posted?.system?.close();
    this.banners.remove(id);
  }

  cancelAllLocalNotifications(): void {
    // Cancelling deletes from the map, hence the copy of its keys.
    for (const id of [...this.posted.keys()]) this.cancelLocalNotifications({ id });
    this.banners.removeAll();
  }

  /**
   * Also invalidates a token request still under way, which would otherwise join the relay after
   * sign-out. Notifications on show stay, but with the config emptied a tap reaches no handler.
   */
  unregister(): void {
    this.generation++;
    this.leaveRelay?.();
    this.leaveRelay = null;
    this.config = {};
  }

  private askPermission(): void {
    // Asks only while the user has not decided; a granted or denied permission is left as it is.
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      void Notification.requestPermission().catch(() => undefined);
    } catch {
      // Older browsers take a callback and return nothing; a refusal leaves the banners.
    }
  }

  private connect(token: string): void {
    // Leaves the earlier relay first, so a repeated configure does not deliver each push twice.
    this.leaveRelay?.();
    this.leaveRelay = this.openRelay(token, (message) => this.received(message));
  }

  private received(message: RelayMessage): void {
    if (!message || typeof message !== 'object') return;
    const push: PushNotification = {
      id: text(message.id),
      payload: text(message.payload),
      data: message.data,
      title: text(message.title),
      message: text(message.message),
      foreground: pageVisible(),
      userInteraction: false,
    };
    // A push that arrives with the page hidden reaches the handler here with userInteraction
    // false, and again with true if tapped.
    this.config.onNotification?.(push);
    // In the background the phone shows the push in its shade; a tap delivers it once more.
    if (!push.foreground) {
      this.localNotification({
        id: push.id ?? `push-${Date.now()}`,
        title: push.title,
        message: push.message ?? '',
        payload: push.payload,
        data: push.data,
        autoCancel: true,
      });
    }
  }

  private tapped(id: string, action?: string): void {
    // Read before cancelling, which removes the entry the handler's data comes from.
    const posted = this.posted.get(id);
    if (!posted) return;
    const { notification } = posted;
    // A missing autoCancel counts as true, and choosing an action closes the notification even
    // when it is false.
    if (notification.autoCancel !== false || action) this.cancelLocalNotifications({ id });
    else this.posted.delete(id);
    this.config.onNotification?.({
      id,
      payload: text(notification.payload),
      data: notification.data ?? (notification.actionID ? { _id: notification.actionID } : undefined),
      title: text(notification.title),
      message: text(notification.message),
      foreground: false,
      userInteraction: true,
      action: action && this.actions.has(action) ? action : undefined,
    });
  }
}
