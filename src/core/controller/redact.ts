// Log output of the server link. Payloads and answers carry the server key, passwords and provider tokens;
// nothing of them may reach a log, so every line goes through `redact` first.

const HIDDEN = '[oculto]';

/** Field names whose values never reach a log, compared in lower case. */
const SECRET_FIELDS = new Set(['apikey', 'apikey_web', 'password', 'key', 'key_user', 'secret', 'authorization']);

/** Values known to be secret (the app key, service keys, the current server key): hidden wherever they appear. */
const secretValues = new Set<string>();

/** Marks a value as secret, so that it is hidden inside any text that is logged. Short values are ignored. */
export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 6) secretValues.add(value);
}

function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_FIELDS.has(lower) || lower.endsWith('token') || lower.endsWith('apikey') || lower.endsWith('password');
}

function scrub(text: string): string {
  let out = text;
  for (const secret of secretValues) if (out.includes(secret)) out = out.split(secret).join(HIDDEN);
  return out;
}

const MAX_DEPTH = 8;

/** A copy of `value` fit for a log: secret fields and known secret values replaced, errors flattened. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrub(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return { name: value.name, message: scrub(value.message) };
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[...]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    out[name] = isSecretField(name) ? HIDDEN : redact(member, depth + 1, seen);
  }
  return out;
}

/** The link's log: warnings and debug lines, always redacted. */
export const linkLog = {
  info(message: string, detail?: unknown): void {
    if (detail === undefined) console.info(`[servidor] ${scrub(message)}`);
    else console.info(`[servidor] ${scrub(message)}`, redact(detail));
  },
  warn(message: string, detail?: unknown): void {
    if (detail === undefined) console.warn(`[servidor] ${scrub(message)}`);
    else console.warn(`[servidor] ${scrub(message)}`, redact(detail));
  },
  error(message: string, detail?: unknown): void {
    if (detail === undefined) console.error(`[servidor] ${scrub(message)}`);
    else console.error(`[servidor] ${scrub(message)}`, redact(detail));
  },
};
