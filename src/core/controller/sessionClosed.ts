// The server closed the key of this page's session (signed out elsewhere, expired): it answers 401. The app
// listens once per session and ends it on this page.

let listener: (() => void) | null = null;

/** Who hears of a closed key; null stops listening (the session ended here). */
export function onSessionClosed(callback: (() => void) | null): void {
  listener = callback;
}

/** Tells the listener, once: it stops listening before it acts, so the answers still on their way say nothing. */
export function sessionClosed(): void {
  const heard = listener;
  listener = null;
  heard?.();
}
