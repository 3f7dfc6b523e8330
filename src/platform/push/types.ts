/** The registration the push service hands over: the address pushes are sent to. */
export type PushRegistration = { token: string; os: string };

/** A notification as the app's handler receives it. */
export type PushNotification = {
  /** The kind of push (a payload or event code of the server). */
  payload?: string;
  data?: any;
  title?: string;
  message?: string;
  /** The id given when the app posted it itself. */
  id?: string;
  /**
   * True when it arrived while the app was in the foreground. A tap is delivered with false: it did not
   * arrive, it was opened, so a handler that posts foreground pushes again does not post it in a loop.
   */
  foreground: boolean;
  /** True when the user tapped it. */
  userInteraction: boolean;
  /** The action button tapped, if any. */
  action?: string;
};

export type PushConfig = {
  senderID?: string;
  permissions?: { alert?: boolean; badge?: boolean; sound?: boolean };
  /** Ask for the permissions at once. */
  requestPermissions?: boolean;
  /** Deliver the notification that opened the app. */
  popInitialNotification?: boolean;
  onRegister?: (registration: PushRegistration) => void;
  onNotification?: (notification: PushNotification) => void;
};

export type LocalNotification = {
  /** A later notification with the same id replaces the earlier one. */
  id?: number | string;
  title?: string;
  message: string;
  bigText?: string;
  subText?: string;
  playSound?: boolean;
  soundName?: string;
  autoCancel?: boolean;
  color?: string;
  vibrate?: boolean;
  vibration?: number;
  group?: string;
  ongoing?: boolean;
  /** Badge number. */
  number?: number | string;
  /** Action button labels: a list, or a JSON text holding one. */
  actions?: string | string[];
  importance?: string;
  priority?: string;
  visibility?: string;
  /** Handed back with the tap. */
  actionID?: string;
  payload?: string;
  data?: any;
  [extra: string]: unknown;
};

export type PushFacade = {
  configure(config: PushConfig): void;
  localNotification(notification: LocalNotification): void;
  /** The action button labels the app reacts to. */
  registerNotificationActions(names: string[]): void;
  cancelLocalNotifications(match: { id: number | string }): void;
  cancelAllLocalNotifications(): void;
  /** Forgets the registration and stops delivery (sign-out). */
  unregister(): void;
};
