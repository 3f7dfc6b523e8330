// From a sign-in answer to the first connection: push registration, the channel, the live and stored records,
// and `controller.install`. Nothing connects before the push service has handed over its registration.
import { config } from '../../core/config';
import { controller } from '../../core/controller';
import { db } from '../../core/db';
import type { AppRecord, Channel, User } from '../../core/records';
import { push, type PushRegistration } from '../../platform/push';
import type { RootScreen } from '../types';

export type PickedChannel = { channel: Channel | null; id: string | null };

/** The channel picked before, when the fresh answer still lists it; null when the user must pick (or none). */
export function channelPickedBefore(answer: AppRecord, stored?: AppRecord | null): PickedChannel | null {
  const channels = answer.server?.channels;
  if (!stored?.channelID || !channels) return null;
  const channel = channels[stored.channelID];
  return channel ? { channel, id: stored.channelID } : null;
}

export function liveRecord(answer: AppRecord, registration: PushRegistration, picked: PickedChannel): AppRecord {
  return {
    ...answer,
    channel: picked.channel,
    channelID: picked.id,
    device: { token: registration.token, userID: answer.user._id, appname: config.appname, os: registration.os },
  };
}

/** The copy under "@data": the live record without the order in progress. */
export function storedRecord(live: AppRecord): AppRecord {
  return { ...live, current_order: null };
}

export type ConnectOptions = {
  screen: RootScreen;
  answer: AppRecord;
  registration: PushRegistration;
  picked: PickedChannel;
  /** What the information form entered for a user the server already had; sent once the link is installed. */
  entered?: Partial<User> | null;
};

export function setup_and_connect({ screen, answer, registration, picked, entered }: ConnectOptions): void {
  const live = liveRecord(answer, registration, picked);
  let saved = false;
  const onconnect = () => {
    if (screen.state.initialized) screen.onconnect();
    else screen.init_user(live, false);
    if (entered && !saved) {
      saved = true;
      controller.save_user({ user: { ...entered, _id: answer.user._id } }).ok(({ data }) => {
        if (data) void screen.update_user(data);
      });
    }
    controller.user_connected({ user: answer.user, device: live.device, channel: picked.channel });
  };
  void db.save_database(storedRecord(live));
  controller.install(live, onconnect, () => screen.ondisconnect());
}

/** Configures the push service; `onRegister` gets the first registration only. */
export function registerPush(screen: RootScreen, onRegister: (registration: PushRegistration) => void): void {
  let registered = false;
  push.configure({
    senderID: config.GOOGLE_PROJECT_ID,
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    onNotification: (notification) => screen.onNotification(notification),
    onRegister: (registration) => {
      if (registered) return;
      registered = true;
      onRegister(registration);
    },
  });
}
