// react-native-web's style sheets, made as their styles are drawn instead of as the app loads.
import type { Plugin } from 'vite';

/**
 * react-native-web turns each style of `StyleSheet.create` into CSS rules as the sheet is made, and makes its own
 * style element as it loads: at the first screen, before anything is drawn, rules for about a hundred styles, most
 * of them of views not drawn yet (a text field's placeholder, a modal's animations). Rules that name another
 * browser's prefixes fail to insert, each with an exception, and an exception made while a script loads has the
 * browser parse that whole script again (see ./reactDom.ts). These edits make a style's rules when it is first drawn
 * and the style element with the first rule: both happen as the views are drawn, from small functions. A style
 * drawn gets the same class names and rules as before.
 */
export const LAZY_STYLE_SHEETS: readonly [before: string, after: string][] = [
  [
    'var sheet = createSheet();',
    `var sheet = null;
function theSheet() {
  if (sheet == null) sheet = createSheet();
  return sheet;
}
// The styles made by \`create\` whose rules are not made yet, each with its reset's name when it is one.
var pendingStyles = new WeakMap();
function compilePending(style) {
  var resetKey = pendingStyles.get(style);
  pendingStyles.delete(style);
  var compiled = resetKey != null ? compileAndInsertReset(style, resetKey) : compileAndInsertAtomic(style);
  staticStyleMap.set(style, compiled);
  return compiled;
}`,
  ],
  [
    `      var compiledStyle = staticStyleMap.get(style);
      if (compiledStyle != null) {`,
    `      var compiledStyle = staticStyleMap.get(style);
      if (compiledStyle == null && pendingStyles.has(style)) {
        compiledStyle = compilePending(style);
      }
      if (compiledStyle != null) {`,
  ],
  [
    `    var rules = _ref[0],
      order = _ref[1];
    if (sheet != null) {`,
    `    var rules = _ref[0],
      order = _ref[1];
    var sheet = theSheet();
    if (sheet != null) {`,
  ],
  [
    `      var compiledStyles;
      if (key.indexOf('$raw') > -1) {
        compiledStyles = compileAndInsertReset(styleObj, key.split('$raw')[0]);
      } else {
        if (process.env.NODE_ENV !== 'production') {
          validate(styleObj);
          styles[key] = Object.freeze(styleObj);
        }
        compiledStyles = compileAndInsertAtomic(styleObj);
      }
      staticStyleMap.set(styleObj, compiledStyles);`,
    `      if (key.indexOf('$raw') > -1) {
        pendingStyles.set(styleObj, key.split('$raw')[0]);
      } else {
        if (process.env.NODE_ENV !== 'production') {
          validate(styleObj);
          styles[key] = Object.freeze(styleObj);
        }
        pendingStyles.set(styleObj, null);
      }`,
  ],
  [
    `    id: sheet.id,
    textContent: sheet.getTextContent()`,
    `    id: theSheet().id,
    textContent: theSheet().getTextContent()`,
  ],
];

const STYLE_SHEET = /node_modules\/react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;

/** The module with every edit made; null when one of them no longer finds its place (the module stays as it is). */
export function lazyStyleSheetsSource(code: string): string | null {
  let out = code;
  for (const [before, after] of LAZY_STYLE_SHEETS) {
    if (out.split(before).length !== 2) return null;
    out = out.replace(before, () => after);
  }
  return out;
}

export function lazyStyleSheets(): Plugin {
  return {
    name: 'vistrel:lazy-style-sheets',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_SHEET.test(id.split('?')[0].replace(/\\/g, '/'))) return null;
      const out = lazyStyleSheetsSource(code);
      if (out === null) this.warn('react-native-web\'s StyleSheet changed: its styles are made as it loads again');
      return out;
    },
  };
}
