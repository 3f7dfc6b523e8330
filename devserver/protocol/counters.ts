// Numbers that follow one another (alerts, orders): one `counters` record per sequence, read and raised under its
// row lock, so two nodes never hand out the same number.
import { RecordRefused, type Records } from '../db';

/**
 * The next number of `name`, inside the caller's transaction (the number is spent only if it commits). A sequence
 * seen for the first time goes on from `start()`, the count of what was numbered before it existed.
 */
export async function nextNumber(tx: Records, name: string, start: () => Promise<number>): Promise<number> {
  const counter = await tx.get('counters', name, { lock: true });
  if (counter) {
    const value = Number(counter.value) + 1;
    await tx.update('counters', name, { value });
    return value;
  }
  const value = (await start()) + 1;
  // Two first numbers at once: the second insert waits for the first and is refused as a duplicate.
  await tx.insert('counters', { _id: name, value });
  return value;
}

/** `db.transaction(fn)`, run once more when another call took the first number of a sequence meanwhile. */
export async function numbered<T>(db: Records, fn: (tx: Records) => Promise<T>): Promise<T> {
  try {
    return await db.transaction(fn);
  } catch (err) {
    if (err instanceof RecordRefused && err.kind === 'counters' && err.code === 'DUPLICATE_RECORD') return db.transaction(fn);
    throw err;
  }
}
