/** The name the phone knows the root component by. */
export const APP_NAME = 'VistrelTorvan';
