// The phone permissions the root's actions ask for; each answers once, true only when granted.
import { permissions, PERMISSIONS, RESULTS, type Permission } from '../../platform/permissions';

/**
 * Any status other than GRANTED gives false, and so does a rejected request, so callers have a
 * single boolean to handle and no error path.
 */
function ask(permission: Permission, message: string, callback: (granted: boolean) => void): void {
  permissions
    .request(permission, { title: 'Permiso de uso', message })
    .then((status) => callback(status === RESULTS.GRANTED))
    .catch(() => callback(false));
}

export const permission_file = (callback: (granted: boolean) => void) =>
  ask(PERMISSIONS.READ_EXTERNAL_STORAGE, 'Permiso para buscar música en dispositivo', callback);

/**
 * Requests the microphone only; the camera permission is a separate request.
 */
export const permission_video = (callback: (granted: boolean) => void) =>
  ask(PERMISSIONS.RECORD_AUDIO, 'Permiso para crear video', callback);

export const permission_camera = (callback: (granted: boolean) => void) =>
  ask(PERMISSIONS.CAMERA, 'Permiso de uso de cámara', callback);
