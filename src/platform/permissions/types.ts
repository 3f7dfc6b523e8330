/** The runtime permissions the app asks for. */
export const PERMISSIONS = {
  ACCESS_FINE_LOCATION: 'location',
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  READ_EXTERNAL_STORAGE: 'storage',
  POST_NOTIFICATIONS: 'notifications',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

export const RESULTS = {
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const;

export type PermissionStatus = (typeof RESULTS)[keyof typeof RESULTS];

/** The explanation the user sees before (or with) the request. */
export type Rationale = { title: string; message: string; buttonPositive?: string; buttonNegative?: string };

export type PermissionsFacade = {
  readonly PERMISSIONS: typeof PERMISSIONS;
  readonly RESULTS: typeof RESULTS;
  /** Whether the permission is granted already, without asking. */
  check(permission: Permission): Promise<boolean>;
  /**
   * Asks the user. The web implementation never rejects (a failure answers "denied"); callers still treat a
   * rejection as a refusal, since other implementations may reject.
   */
  request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus>;
};
