// Facts about the page the app runs in.

/** The origin that served the app (the local default server base), without a trailing slash. */
export function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return 'http://127.0.0.1:8787';
  return window.location.origin;
}

/** The page's query parameters (start props, sign-in redirects, the first visit's referrer). */
export function pageQuery(): URLSearchParams {
  if (typeof window === 'undefined' || !window.location) return new URLSearchParams();
  return new URLSearchParams(window.location.search);
}
