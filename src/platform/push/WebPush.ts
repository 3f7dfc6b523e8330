import type { LocalNotification, PushConfig, PushFacade } from './types';

export class WebPush implements PushFacade {
  configure(_config: PushConfig): void {}
  localNotification(_notification: LocalNotification): void {}
  registerNotificationActions(_names: string[]): void {}
  cancelLocalNotifications(_match: { id: number | string }): void {}
  cancelAllLocalNotifications(): void {}
  unregister(): void {}
}
