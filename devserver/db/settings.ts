// Where devserver keeps its data: DEVSERVER_DATA (a folder, or ':memory:') and, for a Postgres server,
// DATABASE_URL. The address is read from the process environment first, as deployments set it there.
import { resolve } from 'node:path';
import { limitsFrom, type EnvValues } from '../settings';
import { MEMORY, type OpenOptions } from './open';

/** Inside the project and ignored by git. */
export const DEFAULT_DATA_FOLDER = '.devserver-data';

export function databaseOptions(env: EnvValues, root: string, processEnv: NodeJS.ProcessEnv = process.env): OpenOptions {
  const data = env.DEVSERVER_DATA?.trim() || DEFAULT_DATA_FOLDER;
  const url = processEnv.DATABASE_URL?.trim() || env.DATABASE_URL?.trim() || undefined;
  // Sign-ins end after the idle time that devserver's settings name, whichever node checks them.
  const sessionIdleMs = limitsFrom(env).sessionIdleSeconds * 1000;
  return { data: data === MEMORY ? MEMORY : resolve(root, data), url, sessionIdleMs };
}
