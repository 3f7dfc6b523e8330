/*
 * Wires the whole protocol onto one server: each module's install function is called once with the
 * same server object and adds its own routes, operations or events to it. The calls run one after
 * another and nothing is returned or awaited, so an install that throws keeps the ones after it
 * from running.
 */
import type { DevServer } from '../server';
import { installPush } from './push';
import { installOauth, verifyProviderToken } from './oauth';
import { installAr } from './ar';
import { installSongs } from './songs';
import { installCore } from './core';
import { installEvents } from './events';
import { installOutside } from './outside';
import { installSession } from './session/endpoints';
import { installRoot } from './root';
import { installLive } from './live';
import { installOrdering } from './ordering';
import { installScheduled } from './scheduled';
import { installScenes } from './scenes';
import { installChat } from './chat';
import { installPlaces } from './places';
import { installServe } from './serve';
import { installWorld } from './world';
import { installPromotions } from './promotions';

/** Each module of the server protocol adds its HTTP routes and socket events here. */
export function installProtocol(server: DevServer): void {
  // The session module gets the token check as a function with the server already bound, and
  // passes only provider and token. It runs when a session calls it, not during installation.
  installSession(server, { verifyProviderToken: (provider, token) => verifyProviderToken(server, provider, token) });
  installEvents(server);
  installCore(server);
  installOutside(server);
  installPush(server);
  installOauth(server);
  installAr(server);
  installSongs(server);
  installRoot(server);
  installLive(server);
  installOrdering(server);
  installScheduled(server);
  installScenes(server);
  installPlaces(server);
  installChat(server);
  installServe(server);
  installWorld(server);
  installPromotions(server);
}
