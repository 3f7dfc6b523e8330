import type { DevServer } from '../server';
import { installPush } from './push';
import { installOauth } from './oauth';

/** Each module of the server protocol adds its HTTP routes and socket events here. */
export function installProtocol(server: DevServer): void {
  installPush(server);
  installOauth(server);
}
