import { provide } from '../provide';
import {
  PERMISSIONS,
  RESULTS,
  type Permission,
  type PermissionStatus,
  type PermissionsFacade,
  type Rationale,
} from './types';

export * from './types';

// Names the browser's Permissions API knows for each of ours; storage has none (files come through a picker).
const QUERY_NAME: Partial<Record<Permission, string>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
  notifications: 'notifications',
};

/**
 * The browser asks the user itself, with its own prompt, the first time a facility is used; the app's rationale
 * has nowhere to go. Asking here means using the facility once: a position fix, a media stream that is stopped at
 * once, the notification prompt. A permission the browser has blocked for the site counts as "never ask again".
 */
export class WebPermissions implements PermissionsFacade {
  readonly PERMISSIONS = PERMISSIONS;
  readonly RESULTS = RESULTS;

  async check(permission: Permission): Promise<boolean> {
    if (permission === PERMISSIONS.READ_EXTERNAL_STORAGE) return true;
    return (await this.query(permission)) === 'granted';
  }

  async request(permission: Permission, _rationale?: Rationale): Promise<PermissionStatus> {
    try {
      if (permission === PERMISSIONS.READ_EXTERNAL_STORAGE) return RESULTS.GRANTED;
      const before = await this.query(permission);
      if (before === 'granted') return RESULTS.GRANTED;
      if (before === 'denied') return RESULTS.NEVER_ASK_AGAIN;
      return (await this.ask(permission)) ? RESULTS.GRANTED : RESULTS.DENIED;
    } catch {
      return RESULTS.DENIED;
    }
  }

  private async query(permission: Permission): Promise<PermissionState | 'unknown'> {
    const name = QUERY_NAME[permission];
    const api = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!name || !api?.query) return 'unknown';
    try {
      return (await api.query({ name: name as PermissionName })).state;
    } catch {
      return 'unknown';
    }
  }

  private async ask(permission: Permission): Promise<boolean> {
    if (typeof navigator === 'undefined') return false;
    switch (permission) {
      case PERMISSIONS.ACCESS_FINE_LOCATION:
        if (!navigator.geolocation) return false;
        return new Promise<boolean>((resolve) => {
          navigator.geolocation.getCurrentPosition(
            () => resolve(true),
            (err) => resolve(err.code !== err.PERMISSION_DENIED),
            { maximumAge: Infinity, timeout: 30_000 },
          );
        });
      case PERMISSIONS.CAMERA:
      case PERMISSIONS.RECORD_AUDIO: {
        if (!navigator.mediaDevices?.getUserMedia) return false;
        const stream = await navigator.mediaDevices.getUserMedia(
          permission === PERMISSIONS.CAMERA ? { video: true } : { audio: true },
        );
        stream.getTracks().forEach((track) => track.stop());
        return true;
      }
      case PERMISSIONS.POST_NOTIFICATIONS:
        if (typeof Notification === 'undefined') return false;
        return (await Notification.requestPermission()) === 'granted';
      default:
        return false;
    }
  }
}

export const permissions = provide<PermissionsFacade>(new WebPermissions());
