// Local server: the built app, the server's HTTP API and its socket.io events on one loopback port.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { DevServer, PortInUseError } from './server';
import { HOST, loadEnv, portFrom } from './settings';
import { Store } from './store';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export async function startFromEnv(): Promise<DevServer> {
  const env = loadEnv(root);
  const server = new DevServer({
    host: HOST,
    port: portFrom(env),
    distDir: join(root, 'dist'),
    store: Store.fromFile(join(here, 'seed', 'city.json')),
    env,
  });
  return server.start();
}

async function main(): Promise<void> {
  let server: DevServer;
  try {
    server = await startFromEnv();
  } catch (err) {
    console.error(err instanceof PortInUseError ? err.message : `devserver: ${(err as Error).message}`);
    process.exit(1);
  }
  console.info(`Vistrel devserver: ${server.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.info(`devserver: ${signal}, stopping`);
    server.stop().then(() => process.exit(0));
    // A stuck socket must not keep the process alive.
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void main();
}
