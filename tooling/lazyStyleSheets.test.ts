// The style sheet's edits are made on react-native-web's own module: these tests run that module edited, as the
// build makes it, on a page of their own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lazyStyleSheetsSource } from './lazyStyleSheets';

const require = createRequire(import.meta.url);
const STYLE_SHEET = join(dirname(require.resolve('react-native-web/package.json')), 'dist/exports/StyleSheet/index.js');

type Sheet = {
  create<T extends Record<string, object>>(styles: T): T;
  getSheet(): { id: string; textContent: string };
  /** The class names and the inline style that draw these styles. */
  (styles: unknown): [string, Record<string, unknown> | null];
};

let folder: string;
let StyleSheet: Sheet;

/** The edited module, written elsewhere: each of its imports names the file it means. */
beforeAll(async () => {
  const edited = lazyStyleSheetsSource(readFileSync(STYLE_SHEET, 'utf8'));
  expect(edited).not.toBeNull();
  const from = createRequire(STYLE_SHEET);
  const code = edited!.replace(/from '([^']+)'/g, (_, name: string) => `from ${JSON.stringify(from.resolve(name))}`);
  // Inside the repository (in its ignored build cache), where the test runner compiles what it imports.
  mkdirSync(join(process.cwd(), '.vite'), { recursive: true });
  folder = mkdtempSync(join(process.cwd(), '.vite', 'style-sheet-'));
  writeFileSync(join(folder, 'StyleSheet.mjs'), code);
  StyleSheet = ((await import(/* @vite-ignore */ join(folder, 'StyleSheet.mjs'))) as { default: Sheet }).default;
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const rules = () => StyleSheet.getSheet().textContent;

describe('react-native-web style sheets, made as they are drawn', () => {
  it('make no rule when created, and the same class and rule when first drawn', () => {
    const made = StyleSheet.create({ drawn: { color: 'rgb(1, 2, 3)' }, notDrawn: { color: 'rgb(4, 5, 6)' } });
    expect(rules()).not.toMatch(/rgba?\(1,\s*2,\s*3/);
    const [className, inline] = StyleSheet([made.drawn]);
    expect(inline).toBeNull();
    expect(className).toMatch(/^r-/);
    const rule = rules().split('\n').find((line) => line.startsWith(`.${className}{`));
    expect(rule).toMatch(/color:rgba\(1,2,3,1\.00\)/);
    // Drawn again, it is the same class, and its rule is not made twice.
    expect(StyleSheet([made.drawn])[0]).toBe(className);
    expect(rules().split(`.${className}{`)).toHaveLength(2);
    expect(rules()).not.toMatch(/4,5,6/);
  });

  it('make a reset style, named by its key, when first drawn', () => {
    const made = StyleSheet.create({ box$raw: { borderWidth: 7 } });
    expect(rules()).not.toMatch(/border-\w*-?width:7px/);
    const [className] = StyleSheet([made.box$raw]);
    expect(className).toMatch(/box/);
    expect(rules()).toMatch(/width:7px/);
  });

  it('hold the page reset once anything is drawn', () => {
    StyleSheet([StyleSheet.create({ any: { opacity: 0.5 } }).any]);
    expect(rules()).toContain('body{margin:0;}');
  });
});

describe('the style sheet edits', () => {
  it('find each of their places in the installed module, or none is made', () => {
    const source = readFileSync(STYLE_SHEET, 'utf8');
    expect(lazyStyleSheetsSource(source)).not.toBeNull();
    expect(lazyStyleSheetsSource(source.replace('var sheet = createSheet();', 'var sheet = makeSheet();'))).toBeNull();
  });
});
