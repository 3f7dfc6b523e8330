import { OPENABLE_SCHEMES } from './types';

/** The parsed address when it may be opened: a well-formed URL of an openable scheme, a web one with a host. */
export function openableURL(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (!(OPENABLE_SCHEMES as readonly string[]).includes(scheme)) return null;
  if ((scheme === 'http:' || scheme === 'https:') && !parsed.hostname) return null;
  if (scheme !== 'http:' && scheme !== 'https:' && !parsed.pathname && !parsed.search) return null;
  return parsed;
}
