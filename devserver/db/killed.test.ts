// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { backendName, testTarget, type TestTarget } from './testing';


const WRITER = fileURLToPath(new URL('./fixtures/writer.ts', import.meta.url));

let target: TestTarget | undefined;
afterEach(async () => {
  await target?.dispose();
  target = undefined;
});

/** Runs the writer until it has committed `count` orders, then kills it without warning; gives back their ids. */
function writeThenKill(t: TestTarget, count: number): Promise<string[]> {
  const { data, url, schema } = t.options;
  // tsx's loader in this very process: the tsx command would run the writer in a child that outlives the kill.
  const child = spawn(process.execPath, ['--import', 'tsx', WRITER, data, url ?? '', schema ?? ''], { stdio: ['ignore', 'pipe', 'inherit'] });
  const committed: string[] = [];
  let buffered = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      buffered = lines.pop()!;
      committed.push(...lines.filter((line) => line !== 'open'));
      if (committed.length >= count) child.kill('SIGKILL');
    });
    child.on('exit', () => resolve(committed));
    child.on('error', reject);
  });
}

describe(`a devserver killed in the middle of writing, on ${backendName}`, () => {
  it('loses nothing it had committed, and the database opens again', async () => {
    target = testTarget();
    await (await target.open()).close();
    const committed = await writeThenKill(target, 40);
    expect(committed.length).toBeGreaterThanOrEqual(40);
    const db = await target.open();
    const stored = new Set((await db.find('orders', { userID: 'u-writer' })).map((order) => order._id));
    expect(committed.filter((id) => !stored.has(id))).toEqual([]);
    // At most the write under way when it died is missing, and no half of it is there.
    expect(stored.size - committed.length).toBeLessThanOrEqual(1);
    const events = (await db.all('order_events')).map((event) => event.orderID);
    expect(events.sort()).toEqual([...stored].sort());
  });
});
