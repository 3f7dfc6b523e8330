// The checks every screen of the browser tests goes through, as a user meets it: readable (an accessibility walk)
// and on the screen (a layout walk). A screen's test calls them once the screen has drawn:
//
//   await expectAccessible(page, 'quote');
//   await expectOnScreen(page, 'quote');
//
// Both throw one error that names the screen and lists every finding, so a failure reads without a trace.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

/** Text under this contrast against its ground is unreadable; the palettes' body text sits at about 4.2:1. */
export const MIN_CONTRAST = 3;

/**
 * Serious or critical rules the app cannot meet on react-native-web, each with why. Every other finding of that
 * impact fails the walk; a screen's own exception goes in its call (`allowRules`), with its reason beside it.
 */
export const RULES_NOT_MET: Readonly<Record<string, string>> = {};

/** axe's own contrast rule is AA (4.5:1); the walk counts its findings only under MIN_CONTRAST. */
const CONTRAST_RULE = 'color-contrast';

type Finding = { rule: string; impact: string; target: string; detail: string };

function contrastOf(node: Result['nodes'][number]): number | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { contrastRatio?: number } | null;
    if (data && typeof data.contrastRatio === 'number') return data.contrastRatio;
  }
  return undefined;
}

function findingsOf(violations: Result[], extraAllowed: readonly string[]): Finding[] {
  const found: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (violation.id === CONTRAST_RULE) {
        const ratio = contrastOf(node);
        // A ratio of 0 is axe's "could not tell" (a ground it cannot read); only a measured low ratio counts.
        if (ratio === undefined || ratio === 0 || ratio >= MIN_CONTRAST) continue;
        found.push({ rule: violation.id, impact: 'serious', target, detail: `contraste ${ratio}:1 — ${node.html}` });
        continue;
      }
      const impact = node.impact ?? violation.impact ?? 'minor';
      if (impact !== 'serious' && impact !== 'critical') continue;
      if (violation.id in RULES_NOT_MET || extraAllowed.includes(violation.id)) continue;
      found.push({ rule: violation.id, impact, target, detail: `${violation.help} — ${node.html.slice(0, 160)}` });
    }
  }
  return found;
}

export type AccessibleOptions = {
  /** CSS selectors left out of the walk (a third-party layer the app does not draw). */
  exclude?: string[];
  /** Further rules this one screen cannot meet; say why where it is passed. */
  allowRules?: string[];
};

/**
 * Runs axe over the page as it is drawn: no text under MIN_CONTRAST, and no other serious or critical finding
 * outside RULES_NOT_MET.
 */
export async function expectAccessible(page: Page, screen: string, options: AccessibleOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  // The map's own panes (Leaflet) are not the app's to name.
  for (const selector of ['.leaflet-pane', '.leaflet-control-container', ...(options.exclude ?? [])]) {
    builder = builder.exclude(selector);
  }
  const results = await builder.analyze();
  const found = findingsOf(results.violations, options.allowRules ?? []);
  if (found.length) {
    const lines = found.map((f) => `  [${f.rule}/${f.impact}] ${f.target}: ${f.detail}`);
    throw new Error(`Pantalla "${screen}": ${found.length} problema(s) de accesibilidad\n${lines.join('\n')}`);
  }
}

export type OnScreenReport = {
  /** The document's scroll height and the window's height. */
  scrollHeight: number;
  windowHeight: number;
  scrollWidth: number;
  windowWidth: number;
  /** Buttons and texts that no scroll of their own containers brings wholly into the window, with where they stay. */
  unreachable: string[];
};

/** Measures the page: see `expectOnScreen`. Scroll positions of the page's containers are put back after. */
export async function measureOnScreen(page: Page, strict = false): Promise<OnScreenReport> {
  return page.evaluate((strict) => {
    const TOLERANCE = 1;
    const doc = document.documentElement;
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const overflow = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
      return overflow === 'auto' || overflow === 'scroll';
    };
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible' || getComputedStyle(el).overflowY !== 'visible';
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
        // A layer that takes no taps (a notice panel faded out above the screen) offers nothing.
        if (at === el && style.pointerEvents === 'none') return false;
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return false;
      }
      return true;
    };
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = el.getAttribute('aria-label');
      const within = el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid');
      const named = [id && `[${id}]`, label && `«${label}»`, text && `"${text}"`].filter(Boolean).join(' ') || el.tagName;
      return within ? `${named} (en [${within}])` : named;
    };

    // Every container the user can scroll, with its position, so the walk can put them back.
    const saved: [Element, number, number][] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.scrollTop || el.scrollLeft) saved.push([el, el.scrollTop, el.scrollLeft]);
    }
    const pageScroll = [window.scrollX, window.scrollY];

    const unreachable: string[] = [];
    const buttons = Array.from(document.querySelectorAll('button, [role="button"], a[href], input[type="submit"]'));
    // Texts too: an element that holds words of its own, outside any button (the button is checked whole).
    const texts = !strict ? [] : Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        !el.closest('button, [role="button"], a[href], script, style') &&
        Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && /\S/.test(node.textContent ?? '')),
    );
    for (const button of [...buttons, ...texts]) {
      if (!shown(button) || button.closest('.leaflet-pane, .leaflet-control-container')) continue;
      // Innermost first: each container the user can scroll brings the button into its own view.
      for (let at = button.parentElement; at && at !== doc && at !== document.body; at = at.parentElement) {
        const box = button.getBoundingClientRect();
        // What of the container the window shows: a sheet that reaches past the window's edge hides its end there.
        const rect = at.getBoundingClientRect();
        const view = strict
          ? {
              top: Math.max(rect.top, 0),
              left: Math.max(rect.left, 0),
              bottom: Math.min(rect.bottom, window.innerHeight),
              right: Math.min(rect.right, window.innerWidth),
            }
          : rect;
        if (scrolls(at, 'y') && at.scrollHeight > at.clientHeight) {
          if (box.bottom > view.bottom) at.scrollTop += Math.min(box.top - view.top, box.bottom - view.bottom);
          else if (box.top < view.top) at.scrollTop -= view.top - box.top;
        }
        if (scrolls(at, 'x') && at.scrollWidth > at.clientWidth) {
          if (box.right > view.right) at.scrollLeft += Math.min(box.left - view.left, box.right - view.right);
          else if (box.left < view.left) at.scrollLeft -= view.left - box.left;
        }
      }
      const box = button.getBoundingClientRect();
      let seen = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
      for (let at = button.parentElement; at && at !== doc; at = at.parentElement) {
        if (!clips(at)) continue;
        const view = at.getBoundingClientRect();
        seen = {
          top: Math.max(seen.top, view.top),
          left: Math.max(seen.left, view.left),
          bottom: Math.min(seen.bottom, view.bottom),
          right: Math.min(seen.right, view.right),
        };
      }
      const inside =
        box.top >= seen.top - TOLERANCE &&
        box.left >= seen.left - TOLERANCE &&
        box.bottom <= seen.bottom + TOLERANCE &&
        box.right <= seen.right + TOLERANCE;
      if (!inside) {
        const where = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`;
        unreachable.push(`${describe(button)} en ${where}`);
      }
    }

    for (const el of Array.from(document.querySelectorAll('*'))) {
      if (el.scrollTop || el.scrollLeft) {
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
    }
    for (const [el, top, left] of saved) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    window.scrollTo(pageScroll[0], pageScroll[1]);

    return {
      scrollHeight: Math.max(doc.scrollHeight, document.body.scrollHeight),
      windowHeight: window.innerHeight,
      scrollWidth: Math.max(doc.scrollWidth, document.body.scrollWidth),
      windowWidth: window.innerWidth,
      unreachable,
    };
  }, strict);
}

/**
 * The page as laid out fits its window: the document never scrolls (its scroll height and width are the
 * window's), and every button it offers and every text it shows lies wholly inside the window, at once or after
 * scrolling its own containers. Hidden, transparent, aria-hidden and untappable (pointer-events none) ones are not
 * offered. `strict` also asks it of every text, and counts only what of a container the window shows.
 */
export async function expectOnScreen(page: Page, screen: string, strict = false): Promise<void> {
  let report = await measureOnScreen(page, strict);
  // Something that started moving after the page settled (a notice sliding in) is looked at again once it stands:
  // a fault of the layout is still there then, a passing motion is not.
  for (let look = 1; look < ON_SCREEN_LOOKS && !fits(report); look++) {
    await settle(page);
    report = await measureOnScreen(page, strict);
  }
  const problems: string[] = [];
  if (report.scrollHeight > report.windowHeight) {
    problems.push(`el documento mide ${report.scrollHeight} px de alto en una ventana de ${report.windowHeight} px`);
  }
  if (report.scrollWidth > report.windowWidth) {
    problems.push(`el documento mide ${report.scrollWidth} px de ancho en una ventana de ${report.windowWidth} px`);
  }
  for (const button of report.unreachable) problems.push(`fuera de alcance: ${button}`);
  if (problems.length) throw new Error(`Pantalla "${screen}" fuera de la ventana:\n  ${problems.join('\n  ')}`);
}

/** How many times `expectOnScreen` looks, the page settled between, before it reports what stays off the window. */
const ON_SCREEN_LOOKS = 3;

function fits(report: OnScreenReport): boolean {
  return (
    report.scrollHeight <= report.windowHeight && report.scrollWidth <= report.windowWidth && !report.unreachable.length
  );
}

/** The window sizes every screen is walked at. */
export const SCREEN_SIZES = [
  { width: 412, height: 800 },
  { width: 360, height: 640 },
] as const;

/**
 * Both walks at every size of SCREEN_SIZES (the accessibility walk once, at the first): the page is resized in
 * place and given back its size after.
 */
export async function expectUsable(
  page: Page,
  screen: string,
  options: AccessibleOptions & { strict?: boolean } = {},
): Promise<void> {
  const before = page.viewportSize();
  try {
    for (const [i, size] of SCREEN_SIZES.entries()) {
      await page.setViewportSize(size);
      await settle(page);
      if (i === 0) await expectAccessible(page, screen, options);
      await expectOnScreen(page, `${screen} ${size.width}×${size.height}`, options.strict);
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

/** How long `settle` waits for the page to stand still before it lets the walks look anyway. */
const SETTLE_MS = 5000;

/**
 * Waits until the page's parts have stood still for three looks in a row, 150 ms apart (a sheet done moving, a
 * panel done fading). What never stops (a spinner, the map's bobbing markers, a blinking word) is left out; a
 * page still moving after SETTLE_MS is looked at as it is.
 */
export async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const w = window as unknown as { layoutMarks?: string[] };
        const boxes = Array.from(document.querySelectorAll('body *'))
          .filter((el) => !el.closest('.leaflet-pane, [role="progressbar"], [data-testid="info-gps"]'))
          .slice(0, 2000)
          .map((el) => {
            const box = el.getBoundingClientRect();
            return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.height)},${getComputedStyle(el).opacity}`;
          })
          .join(' ');
        const marks = [...(w.layoutMarks ?? []), `${document.documentElement.scrollHeight}|${boxes}`].slice(-3);
        w.layoutMarks = marks;
        return marks.length === 3 && marks.every((mark) => mark === marks[0]);
      },
      undefined,
      { polling: 150, timeout: SETTLE_MS },
    )
    .catch(() => undefined);
}
