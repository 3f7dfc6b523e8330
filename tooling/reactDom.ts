// React DOM makes a few errors as its module runs, kept to be thrown later as markers (a render that waits, a
// hydration that does not match). Chromium records the call stack of every error as it is made, for its error
// reports, and with each recorded frame its place in the source: to tell it, the browser parses again every
// function on the stack. While the module runs, those are the module's whole body and the file around it: at the
// first screen that parse took about 18 ms at normal CPU and 75 ms at 4x, more than React DOM's own start.
// Made below the frames Chromium records, the errors are the same and record none of the module.
import MagicString from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/** The files whose module-level errors are made below the recorded frames. */
const FILES = /node_modules\/react-dom\/cjs\/react-dom-client\.production\.js$/;

/** Chromium records 200 frames of an error's stack; this many more calls lie between the error and the module. */
export const PAST_RECORDED_FRAMES = 256;

export const ERROR_MAKER = '__errorPastRecordedFrames';

/** Appended to the module: a declaration, so it is there before the module's first statement runs. */
export const ERROR_MAKER_SOURCE = `
function ${ERROR_MAKER}(message, options) {
  return (function deeper(depth) {
    return depth > 0 ? deeper(depth - 1) : Error(message, options);
  })(${PAST_RECORDED_FRAMES});
}
`;

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression', 'ClassBody']);

/** Where `Error(…)` or `new Error(…)` is called as the module runs: the callee of each, outside every function. */
export function moduleLevelErrors(code: string): Node[] {
  const found: Node[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return;
    const current = node as Node;
    if (FUNCTIONS.has(current.type)) return;
    if (current.type === 'CallExpression' || current.type === 'NewExpression') {
      const callee = current.callee as Node;
      if (callee.type === 'Identifier' && callee.name === 'Error') found.push(callee);
    }
    for (const [key, value] of Object.entries(current)) if (key !== 'type' && typeof value === 'object') visit(value);
  };
  visit(parseAst(code).body);
  return found;
}

/** The module with its module-level errors made by the appended maker; null when it makes none. */
export function errorsPastRecordedFrames(code: string, id: string): { code: string; map: ReturnType<MagicString['generateMap']> } | null {
  const callees = moduleLevelErrors(code);
  if (!callees.length) return null;
  const out = new MagicString(code);
  for (const callee of callees) out.overwrite(callee.start, callee.end, ERROR_MAKER);
  out.append(ERROR_MAKER_SOURCE);
  return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }) };
}

export function reactDomStart(): Plugin {
  return {
    name: 'vistrel:react-dom-start',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/');
      return FILES.test(file) ? errorsPastRecordedFrames(code, file) : null;
    },
  };
}
