// The server events of a session. The handlers of each event come with their own part; until then a running
// session subscribes nothing.
import type { RootScreen } from './types';

export function setup_events(_root: RootScreen): void {}
