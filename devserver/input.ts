// What no request may carry, whatever its operation: a text (or a field name) with a NUL character or half of a
// surrogate pair, which the database cannot keep or compare, and values nested deeper than any payload of the
// app, which would take the stack of whatever walks them. Checked once, before any schema or handler runs.

/** Deeper than any payload the app sends (an order's line's item's options sit at about eight). */
export const MAX_NESTING = 20;

/** A NUL, a high surrogate not followed by a low one, or a low one not after a high one. */
const BAD_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function badText(text: string): boolean {
  return BAD_TEXT.test(text);
}

/**
 * Where a value first breaks these rules, as a path in words ("/user/name: ..."), or null when it keeps them.
 * Walks with a list of its own, not by recursion, so no depth of input can overflow the stack.
 */
export function inputFault(value: unknown, maxDepth = MAX_NESTING): string | null {
  const pending: [unknown, string, number][] = [[value, '', 0]];
  while (pending.length) {
    const [current, path, depth] = pending.pop()!;
    if (typeof current === 'string') {
      if (badText(current)) return `${path || '/'}: texto con un carácter no permitido`;
      continue;
    }
    if (!current || typeof current !== 'object') continue;
    if (depth >= maxDepth) return `${path || '/'}: anidado más de ${maxDepth} niveles`;
    if (Array.isArray(current)) {
      for (let i = current.length - 1; i >= 0; i--) pending.push([current[i], `${path}/${i}`, depth + 1]);
      continue;
    }
    for (const [key, item] of Object.entries(current)) {
      if (badText(key)) return `${path || '/'}: nombre de campo con un carácter no permitido`;
      pending.push([item, `${path}/${key}`, depth + 1]);
    }
  }
  return null;
}
