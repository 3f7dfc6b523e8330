// Push notifications reach the root here. Their handling (taxi invitations, appointments, worker orders, pushes
// posted again in the foreground) comes with its own part.
import type { PushNotification } from '../platform/push/types';
import type { RootScreen } from './types';

export function onNotification(_root: RootScreen, _notification: PushNotification): void {}
