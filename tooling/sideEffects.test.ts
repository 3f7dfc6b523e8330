// @vitest-environment node
// The bundler drops a module nothing reads from unless package.json lists it as acting when loaded: a module
// that registers something at its top level and is missing from the list would silently stop doing it.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const listed: string[] = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).sideEffects;

/** A statement at a module's top level that calls something: `registerFonts();`, `void start();`. */
const TOP_LEVEL_CALL = /^(?:void\s+)?(?!(?:export|import|const|let|var|function|class|type|interface|declare|async|await|void)\b)[A-Za-z_$][\w$.]*\s*\(/m;

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('modules that act when loaded', () => {
  it('are all listed as such in package.json', () => {
    const acting = sources(join(root, 'src'))
      // The lab page and the tests' own support are not part of the app's build.
      .filter((file) => !/[/\\](lab|testing)[/\\]|testRoot|liveFixture/.test(file))
      .filter((file) => TOP_LEVEL_CALL.test(readFileSync(file, 'utf8')))
      .map((file) => `./${relative(root, file).replace(/\\/g, '/')}`);
    expect(acting.filter((file) => !listed.includes(file))).toEqual([]);
  });
});
