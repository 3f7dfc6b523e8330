import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './harness';

// Fails the whole browser run with one clear line instead of skipping anything.
export default function setup(): void {
  findChromium();
  if (!existsSync(fileURLToPath(new URL('../../dist/index.html', import.meta.url)))) {
    throw new Error('Falta la app construida (dist/): ejecuta "npm run build" antes de las pruebas de navegador');
  }
}
