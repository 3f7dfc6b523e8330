// The little that the record layer needs of a Postgres connection, over PGlite and over a `pg` pool alike.
import type { PGlite } from '@electric-sql/pglite';
import type { Pool } from 'pg';

export interface Connection {
  query<R = Record<string, any>>(text: string, params?: unknown[]): Promise<R[]>;
  /** Several statements without parameters (a migration). */
  exec(text: string): Promise<void>;
  /** A connection whose statements all belong to one transaction; inside one, the same connection. */
  transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T>;
}

type Run = (text: string, params?: unknown[]) => Promise<{ rows: unknown[] }>;

/** The statements of an open transaction; a transaction begun inside it joins it. */
class OpenTransaction implements Connection {
  constructor(private run: Run) {}

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    return (await this.run(text, params)).rows as R[];
  }

  async exec(text: string): Promise<void> {
    await this.run(text);
  }

  transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T> {
    return fn(this);
  }
}

export class PgliteConnection implements Connection {
  constructor(readonly db: PGlite) {}

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    return (await this.db.query<R>(text, params)).rows;
  }

  async exec(text: string): Promise<void> {
    await this.db.exec(text);
  }

  transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => {
      // PGlite runs several statements at once only through exec, which takes no parameters.
      const run: Run = (text, params) => (params ? tx.query(text, params) : tx.exec(text).then(() => ({ rows: [] })));
      return fn(new OpenTransaction(run));
    });
  }
}

export class PoolConnection implements Connection {
  constructor(readonly pool: Pool) {}

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    return (await this.pool.query(text, params)).rows as R[];
  }

  async exec(text: string): Promise<void> {
    await this.pool.query(text);
  }

  async transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(new OpenTransaction((text, params) => client.query(text, params)));
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (err) {
      // A connection whose rollback failed is in an unknown state: it leaves the pool instead of going back.
      await client.query('ROLLBACK').then(
        () => client.release(),
        (rollbackErr: Error) => client.release(rollbackErr),
      );
      throw err;
    }
  }
}
