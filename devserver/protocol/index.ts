import type { DevServer } from '../server';

/** Each module of the server protocol adds its HTTP routes and socket events here. */
export function installProtocol(_server: DevServer): void {}
