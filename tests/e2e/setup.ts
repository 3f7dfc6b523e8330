import { afterEach } from 'vitest';
import { takePageProblems } from './harness';

// One check for every browser test: a page that threw or logged an error fails the test that was running.
afterEach(() => {
  const found = takePageProblems();
  if (found.length) throw new Error(`La página informó errores:\n${found.join('\n')}`);
});
