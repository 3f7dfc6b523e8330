// The conversations list's rows for 200 rooms of 200 messages each: the unread counts and last messages are
// worked out once per answer of the server, which must take under 10 ms.
import { performance } from 'node:perf_hooks';
import type { Room } from '../src/core/records';
import { conversationRows } from '../src/social/conversationRows';
import { median, verdict } from './setup';

const ROOMS = 200;
const ACTIONS = 200;
const RUNS = 50;
const BUDGET_MS = 10;
const ME = 'u-me';

function rooms(): Room[] {
  return Array.from({ length: ROOMS }, (_, r) => ({
    _id: `r-${r}`,
    roomtype: r % 10 === 0 ? 'group' : 'one-one',
    users_data: [{ _id: ME, username: 'yo' }, { _id: `u-${r}`, username: `persona${r}` }],
    actions: Array.from({ length: ACTIONS }, (_, a) => ({
      _id: `a-${r}-${a}`,
      userID: a % 2 ? ME : `u-${r}`,
      message: `Mensaje ${a}`,
      created: new Date(Date.UTC(2026, 0, 1) + a * 60_000).toISOString(),
      views: a % 3 ? [ME, `u-${r}`] : [`u-${r}`],
    })),
  }));
}

const times: number[] = [];
let unread = 0;
for (let i = 0; i < RUNS; i += 1) {
  const answer = rooms();
  const t = performance.now();
  unread = conversationRows(answer, ME).reduce((total, row) => total + row.unread, 0);
  times.push(performance.now() - t);
}
console.info(`conversations, ${ROOMS} rooms of ${ACTIONS} messages, median of ${RUNS} answers (${unread} unread):`);
if (!verdict('rows of one answer', median(times), BUDGET_MS, 'ms')) process.exitCode = 1;
