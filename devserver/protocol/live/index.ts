// What the live app needs of the server while the user moves and the server talks: the position reports and the
// driver's relay, alerts, service points and the theme (the root's bot events answer through the chat's relay).
import type { DevServer } from '../../server';
import { installAlerts } from './alerts';
import { installPositions } from './positions';
import { installServices } from './services';

export { afterwards, deliver, botMessage } from './deliver';
export * as notify from './notify';

export function installLive(server: DevServer): void {
  installPositions(server);
  installAlerts(server);
  installServices(server);
}
