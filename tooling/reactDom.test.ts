// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { moduleLevelErrors, PAST_RECORDED_FRAMES, ERROR_MAKER, ERROR_MAKER_SOURCE, errorsPastRecordedFrames } from './reactDom';

const require = createRequire(import.meta.url);
const REACT_DOM = dirname(require.resolve('react-dom'));
/**
 * The path is joined by hand and read as a file, so the package's exports map has no say in it.
 */
const CLIENT = join(REACT_DOM, 'cjs/react-dom-client.production.js');

/** Runs a CommonJS module's text as Node would, and gives its exports. */
function run(code: string): Record<string, unknown> {
  // The module may fill this object or assign a new one to module.exports, so the result is read
  // from module after the code has run.
  const module = { exports: {} as Record<string, unknown> };
  new Function('exports', 'require', 'module', code)(module.exports, require, module);
  return module.exports;
}

describe('errors React DOM makes as its module runs', () => {
  it.each([
    ['a declaration', 'var a = Error("x");', 1],
    ['with new, among other declarations', 'var a = 1, b = new Error("x"), c = Error("y");', 2],
    ['inside a value', 'exports.marks = { wait: Error("x") };', 1],
    ['inside a function', 'function f() { return Error("x"); }', 0],
    ['inside an arrow or a method', 'var f = () => Error("x"); var o = { m() { return new Error("y"); } };', 0],
    ['another callee', 'var a = TypeError("x"), b = make.Error("y");', 0],
  ])('are found %s', (_case, code, count) => {
    // Only bare Error calls that run with the module count, with or without new: in the second
    // case b and c give 2, while TypeError and make.Error give 0.
    expect(moduleLevelErrors(code)).toHaveLength(count);
  });

  it('are all made by the maker in the installed React DOM, which still runs', () => {
    const source = readFileSync(CLIENT, 'utf8');
    // The markers of a render that waits and of a hydration that does not match, at least.
    expect(moduleLevelErrors(source).length).toBeGreaterThanOrEqual(2);
    const changed = errorsPastRecordedFrames(source, CLIENT);
    expect(changed).not.toBeNull();
    expect(moduleLevelErrors(changed!.code)).toEqual([]);
    // Errors made inside React's functions, when it renders, stay as they were.
    const insideFunctions = (text: string) => text.split('Error(').length - moduleLevelErrors(text).length;
    // Splitting gives one piece more than there are matches, on both sides alike. With 10 matches,
    // 3 at module level, the source gives 11 - 3 = 8; the changed text has 7 left plus the maker's
    // own, so 9 - 0, and the 1 taken off is the maker's.
    expect(insideFunctions(changed!.code) - 1).toBe(insideFunctions(source));
    const client = run(changed!.code);
    expect(typeof client.createRoot).toBe('function');
    expect(client.version).toBe(JSON.parse(readFileSync(join(REACT_DOM, 'package.json'), 'utf8')).version);
  });

  it('leaves a module that makes none as it is', () => {
    expect(errorsPastRecordedFrames('function f() { throw Error("x"); }', 'f.js')).toBeNull();
  });

  it('the maker makes the same error, past the frames the browser records', () => {
    const make = new Function(`${ERROR_MAKER_SOURCE}; return ${ERROR_MAKER};`)() as (m: string, o?: ErrorOptions) => Error;
    const limit = Error.stackTraceLimit;
    // V8 keeps 10 frames by default, which could cut the caller off the stack; the limit is
    // global, so the finally puts it back.
    Error.stackTraceLimit = Infinity;
    try {
      const caller = function recordedCaller() {
        return make('Minified React error #460', { cause: 'x' });
      };
      const error = caller();
      expect(error).toBeInstanceOf(Error);
      // An object that merely inherits from Error.prototype would pass instanceof but give
      // "[object Object]" here.
      expect(Object.prototype.toString.call(error)).toBe('[object Error]');
      expect([error.message, error.cause]).toEqual(['Minified React error #460', 'x']);
      const frames = error.stack!.split('\n').slice(1);
      // With the message line dropped, the index is the number of frames above the caller. A
      // caller that is not found gives -1 and fails too.
      expect(frames.findIndex((frame) => frame.includes('recordedCaller'))).toBeGreaterThan(PAST_RECORDED_FRAMES);
    } finally {
      Error.stackTraceLimit = limit;
    }
  });
});
