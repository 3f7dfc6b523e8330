// The little that the record layer needs of a Postgres connection, over PGlite and over a `pg` pool alike. The
// statements that read and write records are prepared once and reused: Postgres parses and plans them once a
// connection instead of on every call.
import { parse, protocol, type PGlite, type Transaction } from '@electric-sql/pglite';
import type { Pool, PoolClient } from 'pg';

export interface Connection {
  query<R = Record<string, any>>(text: string, params?: unknown[]): Promise<R[]>;
  /** Several statements without parameters (a migration). */
  exec(text: string): Promise<void>;
  /** A connection whose statements all belong to one transaction; inside one, the same connection. */
  transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T>;
}

/** Statements kept prepared at most; others run as they come. */
export const PREPARED_STATEMENTS = 256;

/** Only statements that read or write rows are kept; anything else (a migration's) runs once. */
const PREPARABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;

/**
 * What Postgres says when a prepared statement is gone (deallocated, or a connection that never had it) or no
 * longer fits its tables: the statement is prepared again under a new name.
 */
function statementLost(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: string; message?: string };
  return code === '26000' || (code === '0A000' && /cached plan must not change result type/.test(message ?? ''));
}

/** Names of prepared statements by their text, one name per text for the life of the process. */
class StatementNames {
  private names = new Map<string, string>();
  private count = 0;

  constructor(private prefix: string) {}

  /** The statement's name, or undefined for one not to prepare. */
  nameOf(text: string): string | undefined {
    let name = this.names.get(text);
    if (name === undefined && this.names.size < PREPARED_STATEMENTS && PREPARABLE.test(text)) {
      name = `${this.prefix}${++this.count}`;
      this.names.set(text, name);
    }
    return name;
  }

  /** A statement lost by the database: the next use prepares it again under a fresh name. */
  renew(text: string): void {
    if (this.names.delete(text)) this.nameOf(text);
  }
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

type Message = { name: string };
type Prepared = { name: string; paramTypes: number[]; rowDescription?: Message };

/**
 * PGlite has no prepared statements of its own in its query API, but speaks Postgres' protocol through
 * `execProtocol`: a statement is parsed and described once, then each call binds, executes and syncs in one
 * message. Its query lock (`_runExclusiveQuery`) and transaction lock (`_runExclusiveTransaction`) are not part of
 * its documented API; they are taken here exactly as its own `query` takes them (connection.test.ts fails when an
 * upgrade moves them).
 */
type LockingPGlite = PGlite & {
  _runExclusiveQuery<T>(fn: () => Promise<T>): Promise<T>;
  _runExclusiveTransaction<T>(fn: () => Promise<T>): Promise<T>;
};

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Longest the embedded database runs statements one after another before it lets the event loop have a turn.
 * Its statements run on this thread, and each one's caller goes on to the next in the same turn: under load, the
 * queue of waiting statements would keep the loop from reading requests and answering connections for hundreds
 * of milliseconds, and a connection opened meanwhile waits seconds behind the ones already busy.
 */
export const BUSY_SLICE_MS = 5;

class PgliteStatements {
  private names = new StatementNames('devserver_');
  private prepared = new Map<string, Prepared>();
  /** When the event loop last had a turn between statements. */
  private sliceStart = performance.now();

  constructor(private db: LockingPGlite) {
    if (typeof db._runExclusiveQuery !== 'function' || typeof db._runExclusiveTransaction !== 'function') {
      throw new Error('devserver: this PGlite has no query locks; prepared statements cannot run on it');
    }
  }

  /** Runs a statement, prepared when it may be; `tx` when the caller holds PGlite's transaction. */
  async query<R>(text: string, params: unknown[], tx?: Transaction): Promise<R[]> {
    if (!this.names.nameOf(text)) return (await (tx ?? this.db).query<R>(text, params)).rows;
    const run = () =>
      this.db._runExclusiveQuery(async () => {
        await this.turn();
        try {
          return await this.execute<R>(text, params);
        } catch (err) {
          // Inside a transaction the failed statement has ended it: there is nothing to try again in.
          if (tx || !statementLost(err)) throw err;
          this.prepared.delete(text);
          this.names.renew(text);
          return this.execute<R>(text, params);
        }
      });
    if (tx) return run();
    const rows = await this.db._runExclusiveTransaction(run);
    await this.db.syncToFs();
    return rows;
  }

  /** Lets the event loop serve I/O once statements have run for a slice without a break. */
  private async turn(): Promise<void> {
    if (performance.now() - this.sliceStart < BUSY_SLICE_MS) return;
    await new Promise((resolve) => setImmediate(resolve));
    this.sliceStart = performance.now();
  }

  private async prepare(text: string): Promise<Prepared> {
    let prepared = this.prepared.get(text);
    if (prepared) return prepared;
    const name = this.names.nameOf(text)!;
    const { serialize } = protocol;
    const described = await this.db.execProtocol(
      joined([serialize.parse({ name, text }), serialize.describe({ type: 'S', name }), serialize.sync()]),
      { syncToFs: false },
    );
    prepared = {
      name,
      paramTypes: parse.parseDescribeStatementResults(described.messages),
      rowDescription: described.messages.find((m) => m.name === 'rowDescription'),
    };
    this.prepared.set(text, prepared);
    return prepared;
  }

  private values(types: number[], params: unknown[]): (string | null)[] {
    return params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = this.db.serializers[types[i]];
      return serializer ? serializer(value) : String(value);
    });
  }

  private async execute<R>(text: string, params: unknown[]): Promise<R[]> {
    const { name, paramTypes, rowDescription } = await this.prepare(text);
    const { serialize } = protocol;
    const result = await this.db.execProtocol(
      joined([serialize.bind({ statement: name, values: this.values(paramTypes, params) }), serialize.execute({}), serialize.sync()]),
      { syncToFs: false },
    );
    const messages = rowDescription ? [rowDescription, ...result.messages] : result.messages;
    return (parse.parseResults(messages as never, this.db.parsers)[0]?.rows ?? []) as R[];
  }
}

/**
 * An error of the database's own files (class 58: a file it could not open or create). Once the process ran out
 * of file descriptors, the embedded database's view of its folder no longer matches the folder: it keeps trying
 * to create a file that is already there, and every later write to that table fails, until it is opened again.
 */
const fileFault = (err: unknown): boolean => /^58/.test(String((err as { code?: unknown })?.code ?? ''));

export class PgliteConnection implements Connection {
  private statements: PgliteStatements;
  /** Settles when the database is ready for the next statement: at once, or once it has been opened again. */
  private ready: Promise<void> = Promise.resolve();
  private stale = false;

  /** `reopen` opens the same folder again, after a fault of its files; without it (in memory) nothing is reopened. */
  constructor(
    private lite: PGlite,
    private reopen?: () => Promise<PGlite>,
  ) {
    this.statements = new PgliteStatements(lite as LockingPGlite);
  }

  get db(): PGlite {
    return this.lite;
  }

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    await this.whenReady();
    return this.watched(() => this.statements.query<R>(text, params));
  }

  async exec(text: string): Promise<void> {
    await this.whenReady();
    await this.watched(() => this.lite.exec(text));
  }

  async transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T> {
    await this.whenReady();
    const { lite, statements } = this;
    return this.watched(() =>
      lite.transaction((tx) => {
        // PGlite runs several statements at once only through exec, which takes no parameters.
        const run: Run = async (text, params) =>
          params ? { rows: await statements.query(text, params, tx) } : tx.exec(text).then(() => ({ rows: [] }));
        return fn(new OpenTransaction(run));
      }),
    );
  }

  /** Lets the current database go (after a reopen, the new one). */
  close(): Promise<void> {
    return this.ready.then(() => this.lite.close());
  }

  private async watched<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (err) {
      if (this.reopen && fileFault(err)) this.stale = true;
      throw err;
    }
  }

  /** After a fault of its files, the next statement first opens the database again, once for all waiting. */
  private whenReady(): Promise<void> {
    if (this.stale) {
      this.stale = false;
      const reopen = this.reopen!;
      this.ready = this.ready.then(async () => {
        try {
          await this.lite.close().catch(() => undefined);
          this.lite = await reopen();
          this.statements = new PgliteStatements(this.lite as LockingPGlite);
          console.warn('devserver: la base de datos se abrió de nuevo tras un fallo de sus archivos');
        } catch (err) {
          // Still under pressure: the next statement tries again.
          this.stale = true;
          throw err;
        }
      });
      return this.ready.catch(() => {
        this.ready = Promise.resolve();
        throw new Error('devserver: the database could not be opened again yet');
      });
    }
    return this.ready;
  }
}

/** `pg` keeps what each of its connections has prepared, and prepares a named statement on a new one by itself. */
class PoolStatements {
  private names = new StatementNames('devserver_');

  /** `inTransaction`: a failed statement has ended the transaction, and is not tried again. */
  async query(client: Pool | PoolClient, text: string, params: unknown[], inTransaction = false): Promise<{ rows: unknown[] }> {
    const name = this.names.nameOf(text);
    if (!name) return client.query(text, params);
    try {
      return await client.query({ name, text, values: params });
    } catch (err) {
      if (inTransaction || !statementLost(err)) throw err;
      this.names.renew(text);
      return client.query({ name: this.names.nameOf(text), text, values: params });
    }
  }
}

export class PoolConnection implements Connection {
  private statements = new PoolStatements();

  constructor(readonly pool: Pool) {}

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    return (await this.statements.query(this.pool, text, params)).rows as R[];
  }

  async exec(text: string): Promise<void> {
    await this.pool.query(text);
  }

  async transaction<T>(fn: (tx: Connection) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(new OpenTransaction((text, params) => (params ? this.statements.query(client, text, params, true) : client.query(text))));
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
