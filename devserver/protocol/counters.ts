// Numbers that follow one another (alerts, orders): one `counters` record per sequence, raised under its row
// lock inside the transaction that stores the numbered record, so two nodes never hand out the same number and
// a record that is not stored spends none.
import { RecordRefused, type Records } from '../db';

/**
 * Makes the counter of `name` when there is none yet, going on from `start()` (the last number given before it
 * existed). Outside the transaction that numbers: two first calls at once make one counter.
 */
export async function prepareCounter(db: Records, name: string, start: () => Promise<number>): Promise<void> {
  if (await db.get('counters', name)) return;
  try {
    await db.insert('counters', { _id: name, value: await start() });
  } catch (err) {
    if (!(err instanceof RecordRefused && err.code === 'DUPLICATE_RECORD')) throw err;
  }
}

/** The next number of `name`, inside the caller's transaction; the counter stays locked until it ends. */
export async function nextNumber(tx: Records, name: string): Promise<number> {
  const counter = await tx.get('counters', name, { lock: true });
  const value = (Number(counter?.value) || 0) + 1;
  if (counter) await tx.update('counters', name, { value });
  else await tx.insert('counters', { _id: name, value });
  return value;
}
