import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, findChromium } from './harness';

// Fails the whole browser run with one clear line instead of skipping anything.
export default function setup(): void {
  findChromium();
  if (!existsSync(join(E2E_DIST, 'lab.html'))) {
    throw new Error('Falta la app de pruebas (dist-e2e/): ejecuta "npx vite build --mode e2e" antes de las pruebas de navegador');
  }
}
