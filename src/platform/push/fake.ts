import type { LocalNotification, PushConfig, PushFacade, PushNotification } from './types';

/** Test double: records what the app posts and lets the test register, deliver and tap. */
export class FakePush implements PushFacade {
  config: PushConfig | null = null;
  configured = 0;
  /** The notifications on show, by id; a repost with the same id replaces the earlier one. */
  shown = new Map<string, LocalNotification>();
  /** Every local notification posted, in order. */
  posted: LocalNotification[] = [];
  actions: string[] = [];

  configure(config: PushConfig): void {
    this.config = config;
    this.configured += 1;
  }

  localNotification(notification: LocalNotification): void {
    this.posted.push(notification);
    this.shown.set(String(notification.id ?? this.posted.length), notification);
  }

  registerNotificationActions(names: string[]): void {
    this.actions = [...names];
  }

  cancelLocalNotifications(match: { id: number | string }): void {
    this.shown.delete(String(match.id));
  }

  cancelAllLocalNotifications(): void {
    this.shown.clear();
  }

  unregister(): void {
    this.config = null;
  }

  /** Hands the registration to the configured handler. */
  register(token = 'fake-push-token-0001', os = 'web'): void {
    this.config?.onRegister?.({ token, os });
  }

  /** Delivers a push as it arrives: in the foreground unless told otherwise. */
  receive(push: Partial<PushNotification>): void {
    this.config?.onNotification?.({ foreground: true, userInteraction: false, ...push });
  }

  /** Taps a notification on show: delivered once, then gone. */
  tap(id: number | string, action?: string): void {
    const key = String(id);
    const notification = this.shown.get(key);
    if (!notification) return;
    this.shown.delete(key);
    this.config?.onNotification?.({
      id: key,
      payload: notification.payload,
      data: notification.data,
      title: notification.title,
      message: notification.message,
      foreground: false,
      userInteraction: true,
      action,
    });
  }
}
