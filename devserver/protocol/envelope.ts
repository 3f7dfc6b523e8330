// What every operation answers: the app's reply envelope.

export type Envelope = {
  ok?: boolean;
  error?: unknown;
  msg?: string;
  data?: unknown;
  actions?: unknown[];
  payload?: string;
  message?: string;
  title?: string;
};

export function ok(data?: unknown, extra: Omit<Envelope, 'ok' | 'data'> = {}): Envelope {
  return { ok: true, data, ...extra };
}

export function fail(msg: string, data?: unknown): Envelope {
  return data === undefined ? { ok: false, msg } : { ok: false, msg, data };
}

export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The value at a dotted path ("user._id") of a payload. */
export function valueAt(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const part of path.split('.')) {
    if (!isRecord(current)) return undefined;
    current = current[part];
  }
  return current;
}
