import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, takePageProblems, type E2E } from './harness';

// A glyph asked for by a name the shipped font lacks draws as "?": the page says so, and the test that drew it fails.
let e2e: E2E;
beforeAll(async () => {
  e2e = await startE2E();
});
afterAll(async () => {
  await e2e?.close();
});

const drawn = async (name: string) => {
  await e2e.page.goto(e2e.url(`/lab.html?fixture=icons-name&name=${encodeURIComponent(name)}`));
  await e2e.page.getByTestId('lab-icon').waitFor();
  return e2e.page.getByTestId('lab-icon').textContent();
};

describe('an icon drawn by name in the page', () => {
  it('fails the test with a console error when the shipped font lacks the name', async () => {
    expect(await drawn('anchor')).toBe('?');
    expect(takePageProblems()).toEqual([expect.stringContaining('El icono Feather "anchor" no está en la fuente incluida')]);
  });

  it.each(['eye', 'eye-off'])('draws the shipped "%s" without a word', async (name) => {
    expect(await drawn(name)).not.toBe('?');
    expect(takePageProblems()).toEqual([]);
  });
});
