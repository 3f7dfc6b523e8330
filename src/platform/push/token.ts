import type { StorageFacade } from '../storage';

export const TOKEN_KEY = 'push-token';

const TOKEN_FORMAT = /^[A-Za-z0-9_-]{16,128}$/;

export function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser's registration token: made once and kept; a damaged stored value is replaced. */
export async function ensureToken(store: StorageFacade): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await store.getItem(TOKEN_KEY);
  } catch {
    // An unreadable store gets a fresh token, written below.
  }
  if (stored && TOKEN_FORMAT.test(stored)) return stored;
  const token = newToken();
  await store.setItem(TOKEN_KEY, token).catch(() => undefined);
  return token;
}

export function validToken(token: unknown): token is string {
  return typeof token === 'string' && TOKEN_FORMAT.test(token);
}
