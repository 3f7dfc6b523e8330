// The demo city's streets as the app's offline base map draws them: names and vertices only.
import type { DevServer } from '../../server';
import { streetsOf } from '../outside/streets';

export const STREETS_PATH = '/svc/map/streets';

export function installStreets(server: DevServer): void {
  server.app.get(STREETS_PATH, async () => ({
    streets: (await streetsOf(server.db)).map(({ name, path }) => ({ name, path })),
  }));
}
