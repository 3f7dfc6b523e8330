// The build that ships, made into a folder of its own so that neither dist/ nor the test bundle is touched.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Paths come back relative to dir, such as assets/x.js, because the checks below match on the
 * start of the path. Directories are dropped, so the list holds files alone.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

describe('the production build', () => {
  let outDir: string;
  let files: string[];
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'vistrel-production-'));
    // Vite empties a folder outside its root only when emptyOutDir is set outright.
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
    files = filesUnder(outDir);
  });
  afterAll(() => {
    // outDir is still undefined when making the folder failed, and then there is nothing to
    // remove.
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('ships the app and the widget', () => {
    expect(files).toEqual(expect.arrayContaining(['index.html', 'widget.html']));
  });

  it('ships no source map, nor any pointer to one', () => {
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const pointing = files
      .filter((file) => /\.(js|css)$/.test(file))
      .filter((file) => /[#@] sourceMappingURL=/.test(readFileSync(join(outDir, file), 'utf8')));
    expect(pointing).toEqual([]);
  });

  it('ships neither the lab page nor its fixtures', () => {
    // Matches lab.html or assets/lab-x.js, but not assets/label-x.js, where an e follows lab.
    expect(files.filter((file) => /(^|\/)lab[.-]/.test(file))).toEqual([]);
    const fixtures = readdirSync(join(root, 'src', 'lab', 'fixtures')).map((name) => name.replace(/\.tsx$/, ''));
    const chunks = files.filter((file) => file.startsWith('assets/') && file.endsWith('.js'));
    // A fixture Foo.tsx would show up as a chunk assets/Foo-x.js, so its name is looked for
    // between the folder and the dash.
    expect(chunks.filter((file) => fixtures.some((fixture) => file.startsWith(`assets/${fixture}-`)))).toEqual([]);
  });
});
