/** A query's or form's fields as texts, each its first value when repeated. */
export type Params = Record<string, string | undefined>;

export function firstValues(fields: unknown): Params {
  const out: Params = {};
  for (const [name, value] of Object.entries((fields ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[name] = first;
  }
  return out;
}
