// `npm run bench`: runs every benchmark under bench/ (each a standalone script printing its figures and exiting
// non-zero when one is over its budget), then names each that failed. `npm run bench -- name …` runs only the
// benchmarks whose file names start with one of the names given.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv.slice(2);
const benches = readdirSync(new URL('../bench', import.meta.url))
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => !only.length || only.some((name) => f.startsWith(name)))
  .sort();
if (!benches.length) console.info('No benchmarks yet.');
const failed = [];
const started = Date.now();
for (const file of benches) {
  console.info(`== ${file}`);
  const t0 = Date.now();
  const run = spawnSync('npx', ['tsx', `bench/${file}`], { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - t0) / 1000).toFixed(0);
  if (run.status !== 0) {
    const how = run.status === null ? `killed by ${run.signal}` : `exit ${run.status}`;
    failed.push(`${file} (${how}, ${seconds} s)`);
  }
}
const total = `${benches.length} benchmarks in ${((Date.now() - started) / 1000).toFixed(0)} s`;
if (failed.length) {
  console.error(`== bench: ${failed.length} of ${total} failed: ${failed.join('; ')}`);
  process.exit(1);
}
console.info(`== bench: all ${total} within their budgets`);
