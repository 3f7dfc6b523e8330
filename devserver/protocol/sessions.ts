// Each sign-in gets its own server key, tied to the user it was given to. A key closes at sign-out, or once it has
// gone unused for the idle time (DEVSERVER_SESSION_IDLE_SECONDS). Sessions live in the database only, so a restart
// or another node keeps them; anything kept for a session (a device token, a socket) names it by its id, never by
// the key itself.
export type { Session, SessionStore } from '../db';
