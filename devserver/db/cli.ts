// `npm run server:reset`: empties devserver's database (records, sessions, uploads) and loads the demo city again.
// Run it while devserver is stopped; on the embedded database a running devserver holds the folder and is named.
import { fileURLToPath } from 'node:url';
import { loadEnv } from '../settings';
import { databaseOptions } from './settings';
import { openDatabase } from './open';
import { readSeed } from './seed';
import { DatabaseStartError } from './types';

const root = fileURLToPath(new URL('../..', import.meta.url));

export async function reset(): Promise<string> {
  const db = await openDatabase(databaseOptions(loadEnv(root), root));
  try {
    await db.reset(readSeed());
    return `devserver: the database in ${db.location} was emptied and the demo city loaded again`;
  } finally {
    await db.close();
  }
}

async function main(command: string | undefined): Promise<number> {
  if (command !== 'reset') {
    console.error('usage: tsx devserver/db/cli.ts reset');
    return 2;
  }
  try {
    console.info(await reset());
    return 0;
  } catch (err) {
    console.error(err instanceof DatabaseStartError ? err.message : `devserver: ${(err as Error).message}`);
    return 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv[2]).then((code) => process.exit(code));
}
