/** One @font-face rule: a family, its file URL(s) in order of preference, and the optional descriptors. */
export type FontFaceRule = {
  family: string;
  sources: { url: string; format: 'woff2' | 'woff' | 'truetype' }[];
  weight?: string;
  unicodeRange?: string;
  /** "block" (the default) keeps icon glyphs from flashing as letters; text faces can "swap". */
  display?: 'block' | 'swap';
};

/** Each registration's rules go in a style element of their own, marked with this attribute. */
export const FONT_FACES_ATTRIBUTE = 'data-font-faces';
const registered = new Set<string>();

export function fontFaceCss({ family, sources, weight, unicodeRange, display }: FontFaceRule): string {
  const src = sources.map(({ url, format }) => `url(${JSON.stringify(url)}) format('${format}')`).join(', ');
  return [
    `@font-face {`,
    `  font-family: ${JSON.stringify(family)};`,
    `  font-style: normal;`,
    `  font-weight: ${weight ?? 'normal'};`,
    `  font-display: ${display ?? 'block'};`,
    `  src: ${src};`,
    unicodeRange ? `  unicode-range: ${unicodeRange};` : '',
    `}`,
  ].filter(Boolean).join('\n');
}

/** Adds the rules to the page once each (a rule is known by its family and first file). */
export function registerFontFaces(rules: FontFaceRule[]): void {
  if (typeof document === 'undefined') return;
  const fresh = rules.filter((rule) => !registered.has(`${rule.family}|${rule.sources[0]?.url}`));
  if (!fresh.length) return;
  // A sheet of its own: a change to a sheet makes the browser build all of its faces again, and faces being drawn
  // with would wait for their files to be read anew.
  const style = document.createElement('style');
  style.setAttribute(FONT_FACES_ATTRIBUTE, '');
  for (const rule of fresh) registered.add(`${rule.family}|${rule.sources[0]?.url}`);
  style.textContent = fresh.map((rule) => `${fontFaceCss(rule)}\n`).join('');
  document.head.appendChild(style);
}

/**
 * Starts loading the faces that draw `sample` in each family, ahead of the first text that needs them: the page
 * then draws that text in its font at once instead of waiting for the file to be read. A failure only loses the
 * head start; the text still asks for its font when drawn.
 */
export function loadFontFaces(families: readonly string[], sample = ' '): void {
  if (typeof document === 'undefined' || !document.fonts?.load) return;
  for (const family of families) document.fonts.load(`16px ${JSON.stringify(family)}`, sample).catch(() => {});
}
