// Local server: the built app, the server's HTTP API and its socket.io events on one loopback port, over the
// database of DEVSERVER_DATA (or of the Postgres server in DATABASE_URL), which outlives every run.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { DatabaseStartError, databaseOptions, openDatabase, readSeed } from './db';
import { DevServer, PortInUseError } from './server';
import { HOST, limitsFrom, loadEnv, portFrom } from './settings';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/** Stopping takes no longer than this; past it the process leaves anyway. */
const STOP_MS = 10_000;

export async function startFromEnv(): Promise<DevServer> {
  const env = loadEnv(root);
  // Settings first: a wrong one stops the start before the database is touched.
  const port = portFrom(env);
  limitsFrom(env);
  const db = await openDatabase(databaseOptions(env, root));
  let server: DevServer | undefined;
  try {
    if (await db.seedOnce(readSeed())) console.info(`devserver: the demo city was loaded into ${db.location}`);
    server = new DevServer({ host: HOST, port, distDir: join(root, 'dist'), db, env });
    return await server.start();
  } catch (err) {
    await (server ? server.stop() : db.close()).catch(() => undefined);
    throw err;
  }
}

function startMessage(err: unknown): string {
  if (err instanceof PortInUseError || err instanceof DatabaseStartError) return err.message;
  return `devserver: ${(err as Error).message}`.replace(/\s+/g, ' ');
}

async function main(): Promise<void> {
  let server: DevServer;
  try {
    server = await startFromEnv();
  } catch (err) {
    console.error(startMessage(err));
    process.exit(1);
  }
  console.info(`Vistrel devserver: ${server.url} (${server.db.backend} database in ${server.db.location})`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.info(`devserver: ${signal}, stopping`);
    server.stop().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`devserver: stopping failed: ${err.message}`);
        process.exit(1);
      },
    );
    // A stuck connection must not keep the process alive.
    setTimeout(() => process.exit(1), STOP_MS).unref();
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  void main();
}
