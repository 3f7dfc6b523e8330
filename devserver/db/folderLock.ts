// One process at a time on a data folder: PGlite has no lock of its own, and two writers would ruin the database.
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseStartError } from './types';

const LOCK_FILE = 'devserver.lock';

/** Tokens of the locks this process holds: a lock naming our pid but not our token was left by an earlier run. */
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder's lock, or stops the start naming the process that has it; gives back the release. */
export function lockFolder(folder: string): () => void {
  const file = join(folder, LOCK_FILE);
  const token = randomBytes(8).toString('hex');
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, `${process.pid} ${token}\n`);
      closeSync(fd);
      held.add(token);
      return () => {
        if (!held.delete(token)) return;
        rmSync(file, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new DatabaseStartError(`devserver: cannot lock the data folder ${folder} (${(err as NodeJS.ErrnoException).code})`);
      }
    }
    let pid = NaN;
    let owner = '';
    try {
      const [pidText, tokenText] = readFileSync(file, 'utf8').trim().split(' ');
      pid = Number(pidText);
      owner = tokenText ?? '';
    } catch {
      // Unreadable or gone in between: treated as stale.
    }
    const ours = pid === process.pid && held.has(owner);
    if (Number.isInteger(pid) && pid > 0 && (ours || (pid !== process.pid && alive(pid)))) {
      throw new DatabaseStartError(`devserver: the data folder ${folder} is in use by process ${pid}; stop it first`);
    }
    rmSync(file, { force: true });
  }
  throw new DatabaseStartError(`devserver: cannot lock the data folder ${folder}`);
}
