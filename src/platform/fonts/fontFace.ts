/** One @font-face rule: a family, its file URL(s) in order of preference, and the optional descriptors. */
export type FontFaceRule = {
  family: string;
  sources: { url: string; format: 'woff2' | 'woff' | 'truetype' }[];
  weight?: string;
  unicodeRange?: string;
  /** "block" (the default) keeps icon glyphs from flashing as letters; text faces can "swap". */
  display?: 'block' | 'swap';
};

const STYLE_ID = 'vistrel-font-faces';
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
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  for (const rule of fresh) {
    registered.add(`${rule.family}|${rule.sources[0]?.url}`);
    style.appendChild(document.createTextNode(`${fontFaceCss(rule)}\n`));
  }
}
