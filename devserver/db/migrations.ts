// Numbered SQL files in migrations/, applied at start in one transaction: either all the missing ones are
// applied and recorded, or the database stays exactly as it was.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Connection } from './connection';
import { DatabaseStartError } from './types';

export type Migration = { version: number; name: string; sql: string };

const FILE = /^(\d{3,})_[a-z0-9_]+\.sql$/;
const FOLDER = fileURLToPath(new URL('./migrations', import.meta.url));

/** One lock for every node: two starting at once apply the migrations once, one after the other. */
const MIGRATION_LOCK = 7_412_530_614;

export function readMigrations(folder = FOLDER): Migration[] {
  const migrations = readdirSync(folder)
    .filter((name) => name.endsWith('.sql'))
    .map((name) => {
      const match = FILE.exec(name);
      if (!match) throw new Error(`devserver: migration file ${name} must be named NNN_words.sql`);
      return { version: Number(match[1]), name, sql: readFileSync(`${folder}/${name}`, 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  migrations.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`devserver: migrations must be numbered 1, 2, 3…; ${m.name} is not ${i + 1}`);
  });
  return migrations;
}

/** Applies the migrations the database lacks and gives back the names of those it applied. */
export async function migrate(connection: Connection, migrations: Migration[], where: string): Promise<string[]> {
  const known = migrations.length ? migrations[migrations.length - 1].version : 0;
  let current = '';
  try {
    return await connection.transaction(async (tx) => {
      await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await tx.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
        version integer PRIMARY KEY,
        name text NOT NULL,
        applied_at timestamptz NOT NULL DEFAULT now()
      )`);
      const rows = await tx.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
      const applied = new Set(rows.map((row) => Number(row.version)));
      const newest = Math.max(0, ...applied);
      if (newest > known) {
        throw new DatabaseStartError(
          `devserver: the database in ${where} was written by a newer devserver (schema ${newest}, this one knows up to ${known}); nothing was changed`,
        );
      }
      const done: string[] = [];
      for (const migration of migrations) {
        if (applied.has(migration.version)) continue;
        current = migration.name;
        await tx.exec(migration.sql);
        await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [migration.version, migration.name]);
        done.push(migration.name);
      }
      return done;
    });
  } catch (err) {
    if (err instanceof DatabaseStartError) throw err;
    const reason = oneLine((err as Error).message);
    throw new DatabaseStartError(
      current
        ? `devserver: migration ${current} failed (${reason}); the database in ${where} was left as it was`
        : `devserver: cannot read the schema of the database in ${where} (${reason})`,
    );
  }
}

export function oneLine(text: string): string {
  return String(text).replace(/\s+/g, ' ').trim();
}
