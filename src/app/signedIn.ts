// Everything the root runs once a user is signed in: the session's start and end, the scenes, the root's actions,
// the server's events, the map with its markers and routes, and the push handler. It is fetched while the sign-in
// view is up (see signedInCode.ts), so the first screen waits only for what it draws.
export * as session from './session';
export * as actions from './actions';
export * as events from './events';
export * as markers from './layout/markers';
export * as routes from './routes';
export { onNotification } from './push';
export { RootMap } from './layout/RootMap';
// The signed-in screens draw emoji in their texts (the first screen draws none): their faces come with this code.
export { registerEmojiFonts } from '../platform/fonts/emoji';
