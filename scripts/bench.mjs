// `npm run bench`: runs every benchmark under bench/ (each a standalone script printing its figures).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
const benches = readdirSync(new URL('../bench', import.meta.url)).filter((f) => /\.bench\.(ts|mjs)$/.test(f)).sort();
if (!benches.length) console.info('No benchmarks yet.');
let failed = 0;
for (const file of benches) {
  console.info(`== ${file}`);
  const run = spawnSync('npx', ['tsx', `bench/${file}`], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
