// The sign-in forms past the start choices, fetched when the user leaves them (see Init).
export { InitAccount } from './InitAccount';
export { InitChannels } from './InitChannels';
export { InitInfo } from './InitInfo';
export { InitLogin } from './InitLogin';
export { Terms } from './Terms';
