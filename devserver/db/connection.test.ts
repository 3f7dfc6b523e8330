// @vitest-environment node
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from './database';
import { backendName, freshDatabase, POSTGRES_URL } from './testing';

/**
 * One database serves the whole file, and later tests use the row `row-a record` that the first
 * group inserts, so the order of the tests matters.
 */
let db: SqlDatabase;

beforeAll(async () => {
  db = await freshDatabase();
  await db.query('CREATE TABLE typed (id text PRIMARY KEY, doc jsonb, at timestamptz, tags text[], n float8)');
});

// `db` is still undefined if opening it failed, and the clean-up must not hide that error behind
// its own.
afterAll(() => db?.close());

/**
 * Counts the statements prepared under exactly this text on the connection that answers. The cast
 * makes the count a string on either backend.
 */
const prepared = async (text: string) =>
  (await db.query<{ n: string }>('SELECT count(*)::text AS n FROM pg_prepared_statements WHERE statement = $1', [text]))[0].n;

describe(`prepared statements on ${backendName}`, () => {
  it.each([
    ['a record', { _id: 'a', nested: { list: [1, 'dos', null], flag: true } }],
    ['a text that looks like JSON', '{"not":"parsed"}'],
    ['a null', null],
  ])('carries parameters and answers of each type as the plain query did: %s', async (_name, doc) => {
    const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    const id = `row-${_name}`;
    // A text is stringified as well, so the column holds a JSON string and must come back as text,
    // not as the object it resembles. A null stays an SQL null rather than JSON's `null`.
    const value = typeof doc === 'string' ? JSON.stringify(doc) : doc === null ? null : JSON.stringify(doc);
    await db.query('INSERT INTO typed (id, doc, at, tags, n) VALUES ($1, $2::jsonb, $3, $4, $5)', [id, value, at, ['x', 'y z'], 1.5]);
    // Reads the row three times, so that the answers of a statement's first run and of its repeats
    // are both compared.
    for (let i = 0; i < 3; i++) {
      const [row] = await db.query('SELECT doc, at, tags, n FROM typed WHERE id = $1', [id]);
      expect(row).toEqual({ doc, at, tags: ['x', 'y z'], n: 1.5 });
    }
  });

  it('parses a statement once and runs it again from then on', async () => {
    const text = 'SELECT id FROM typed WHERE id = $1 AND n > $2';
    for (let i = 0; i < 3; i++) await db.query(text, ['nadie', i]);
    // On Postgres each of the pool's connections prepares it once: the one that answers here has it.
    expect(Number(await prepared(text))).toBeGreaterThanOrEqual(1);
  });

  it('a statement the database has let go of is prepared again', async () => {
    const text = "SELECT id FROM typed WHERE id = $1 AND tags @> ARRAY['x']";
    // Runs once before the statements are dropped, so that there is one to lose.
    expect(await db.query(text, ['row-a record'])).toEqual([{ id: 'row-a record' }]);
    await db.query('DEALLOCATE ALL');
    expect(await db.query(text, ['row-a record'])).toEqual([{ id: 'row-a record' }]);
  });

  it('a failing statement leaves the next one, and the transactions after it, unharmed', async () => {
    // 23505 is Postgres's code for a unique violation: the row with this id exists since the first
    // test group.
    await expect(db.query('INSERT INTO typed (id) VALUES ($1)', ['row-a record'])).rejects.toMatchObject({ code: '23505' });
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds, and has to vanish when the next one fails and takes the
        // transaction with it.
        await tx.insert('points', { _id: 'p-rolled-back' });
        await (tx as SqlDatabase).query('INSERT INTO typed (id) VALUES ($1)', ['row-a record']);
      }),
    ).rejects.toMatchObject({ code: '23505' });
    expect(await db.get('points', 'p-rolled-back')).toBeUndefined();
    // The database still answers after both failures, and the row they collided with is there
    // once.
    expect(await db.query('SELECT id FROM typed WHERE id = $1', ['row-a record'])).toHaveLength(1);
  });

  it('a statement outside a transaction neither joins it nor sees what it has not committed', async () => {
    // Two promises fix the order: `inserted` tells the test that the row is written, and `release`
    // lets the transaction go on to its rollback.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted!: () => void;
    const written = new Promise<void>((resolve) => (inserted = resolve));
    const open = db.transaction(async (tx) => {
      await tx.insert('points', { _id: 'p-in-flight' });
      inserted();
      await held;
      throw new Error('rolled back');
    });
    await written;
    // Both statements start while the transaction is open but are awaited only after `release`. If
    // a backend makes them wait for the transaction to end, awaiting them sooner would hang the
    // test.
    const outside = db.query<{ doc: unknown }>('SELECT doc FROM points WHERE id = $1', ['p-in-flight']);
    const read = db.insert('points', { _id: 'p-beside' });
    release();
    await expect(open).rejects.toThrow('rolled back');
    expect(await outside).toEqual([]);
    await read;
    // The insert made beside the transaction survives its rollback, which shows that it did not
    // join it.
    expect(await db.get('points', 'p-beside')).toBeDefined();
    expect(await db.get('points', 'p-in-flight')).toBeUndefined();
  });
});

describe.runIf(POSTGRES_URL)('prepared statements when Postgres ends a connection', () => {
  it('a statement prepared on a connection the server ended runs again on the next one', async () => {
    const text = 'SELECT pg_backend_pid() AS pid, $1::text AS echo';
    // The process id tells which server connection answered, so that this very one can be ended.
    const [first] = await db.query<{ pid: number; echo: string }>(text, ['a']);
    // A client outside the pool does the ending, so the pool is not told by its own call.
    const admin = new pg.Client({ connectionString: POSTGRES_URL });
    await admin.connect();
    try {
      await admin.query('SELECT pg_terminate_backend($1)', [first.pid]);
    } finally {
      await admin.end();
    }
    // The pool finds out that the connection is gone when it next uses or hears from it.
    await vi.waitFor(
      async () => {
        // May still fail on the dead connection. The error makes `waitFor` try again until the
        // timeout.
        const [again] = await db.query<{ pid: number; echo: string }>(text, ['b']);
        expect(again.pid).not.toBe(first.pid);
        expect(again.echo).toBe('b');
      },
      { timeout: 10_000, interval: 50 },
    );
  });
});

describe.runIf(!POSTGRES_URL)('the embedded database under a queue of statements', () => {
  it('lets the event loop serve what is waiting before the queue has run out', async () => {
    let finished = false;
    // Many callers at once, each going on to its next statement as soon as one answers: far more than a slice.
    const callers = Array.from({ length: 20 }, async () => {
      // Twenty callers with 50 statements each make 1,000, and each caller has one waiting at a
      // time.
      for (let i = 0; i < 50; i++) await db.query('SELECT $1::int AS n', [i]);
    });
    const work = Promise.all(callers).then(() => (finished = true));
    // What the loop would do next (a request read, a connection taken) must not wait for the whole queue.
    const servedBeforeEnd = await new Promise<boolean>((resolve) => setImmediate(() => resolve(!finished)));
    // The queue is drained before the check, so that a failure does not leave statements running
    // while the database closes.
    await work;
    expect(servedBeforeEnd).toBe(true);
  });
});
