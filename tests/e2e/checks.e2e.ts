/*
 * Feeds small hand-written pages to `expectAccessible` and `expectOnScreen` and checks both sides
 * of their limits: faulty pages must be rejected with a message naming the fault, acceptable ones
 * must pass. All cases share one browser page and replace its whole content, so none depends on
 * the one before. The last test checks that measuring leaves scroll positions as it found them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, expectOnScreen, measureOnScreen } from './checks';
import { startE2E, type E2E } from './harness';

// The shared walks themselves, on small pages that show each fault they exist to catch.
let e2e: E2E;
beforeAll(async () => {
  // The layout cases are worked out for this window: their offsets and the 800 px in the expected
  // message change with it.
  e2e = await startE2E({ viewport: { width: 412, height: 800 } });
});
afterAll(async () => {
  await e2e?.close();
});

/**
 * Language, title and `main` give axe a complete document, so a case fails for its own body only.
 * Without the zero margin, coordinates such as `0,780` would shift.
 */
const page = (body: string) =>
  `<!doctype html><html lang="es"><head><title>t</title><style>html,body{margin:0;height:100%}</style></head>` +
  `<body><main>${body}</main></body></html>`;

describe('the accessibility walk', () => {
  it.each([
    // The dark button of the sign-in as it was drawn: grey text on a purple ground, about 1.1:1.
    ['text under 3:1', '<div style="background:#756592;color:#767676;padding:8px">INICIAR</div>', /contraste 1\.\d+:1/],
    ['a button without a name', '<div role="button" tabindex="0" style="width:40px;height:40px"></div>', /aria-command-name/],
  ])('fails on %s', async (_case, body, message) => {
    await e2e.page.setContent(page(body));
    await expect(expectAccessible(e2e.page, 'lab')).rejects.toThrow(message);
  });

  it.each([
    // Body text on the purple background stays at about 4.2:1, under axe's 4.5:1 but readable.
    ['text at 4.2:1', '<p style="background:#796996;color:#eeeeee;padding:8px">Hola</p>'],
    ['a named button', '<div role="button" tabindex="0" aria-label="Cerrar" style="width:40px;height:40px"></div>'],
  ])('passes %s', async (_case, body) => {
    await e2e.page.setContent(page(body));
    await expectAccessible(e2e.page, 'lab');
  });
});

/**
 * The label is both test id and text, so a report can be matched by its `[label]` part.
 */
const button = (label: string, style = '') =>
  `<div role="button" tabindex="0" data-testid="${label}" style="height:40px;${style}">${label}</div>`;

describe('the layout walk', () => {
  // The offsets decide each case. The first document is 906 + 40 = 946 px tall against 800. The
  // cut button starts at 600 + 180 = 780 and ends at 820, 20 px past its sheet, which the walk
  // does not scroll because its overflow is hidden.
  it.each([
    ['a document taller than the window', `<div style="height:906px"></div>${button('SEGUIR')}`, /\d+ px de alto en una ventana de 800 px/],
    ['a document wider than the window', `<div style="width:700px;height:10px"></div>`, /de ancho/],
    [
      'a button cut by a sheet that does not scroll',
      `<div style="position:fixed;top:600px;height:200px;left:0;right:0;overflow:hidden">
         <div style="height:180px"></div>${button('RECHAZAR')}</div>`,
      /\[RECHAZAR\].*en 0,780/,
    ],
    [
      'a button below the window under a fixed layer',
      `<div style="position:fixed;top:700px;height:300px;left:0;right:0">${button('ACEPTAR', 'margin-top:100px')}</div>`,
      /\[ACEPTAR\]/,
    ],
    [
      'a text that runs past its sheet',
      `<div style="position:fixed;top:600px;height:150px;left:0;right:0"><div style="height:200px"></div><p>viaje: 3 min.</p></div>`,
      /"viaje: 3 min\."/,
    ],
  ])('fails on %s', async (_case, body, message) => {
    await e2e.page.setContent(page(body));
    // The strict flag makes the walk look at plain texts as well; without it the last case would
    // find nothing.
    await expect(expectOnScreen(e2e.page, 'lab', true)).rejects.toThrow(message);
  });

  // The first button lies at 1300 to 1340 in a sheet ending at 800, so the walk scrolls by 540 and
  // it lands at 760 to 800, just inside.
  it.each([
    [
      'a button reached by scrolling its own sheet',
      `<div style="position:fixed;top:400px;height:400px;left:0;right:0;overflow-y:auto">
         <div style="height:900px"></div>${button('LLEGUÉ A CLIENTE')}</div>`,
    ],
    [
      'a text reached by scrolling its own sheet',
      `<div style="position:fixed;top:600px;height:150px;left:0;right:0;overflow:auto"><div style="height:200px"></div><p>viaje</p></div>`,
    ],
    ['a hidden button off the window', button('oculto', 'position:fixed;top:900px;visibility:hidden')],
    ['a transparent button off the window', button('transparente', 'position:fixed;top:900px;opacity:0')],
  ])('passes %s', async (_case, body) => {
    await e2e.page.setContent(page(body));
    await expectOnScreen(e2e.page, 'lab', true);
  });

  it('puts the scrolled containers back where they were', async () => {
    await e2e.page.setContent(
      page(`<div id="sheet" style="height:300px;overflow-y:auto"><div style="height:900px"></div>${button('fin')}</div>`),
    );
    // At 120 the button still lies below the sheet's 300 px view, so the walk has to scroll on to
    // 640 and then come back.
    await e2e.page.evaluate(() => (document.getElementById('sheet')!.scrollTop = 120));
    expect((await measureOnScreen(e2e.page)).unreachable).toEqual([]);
    expect(await e2e.page.evaluate(() => document.getElementById('sheet')!.scrollTop)).toBe(120);
  });
});
