import { LOGIN_POPUP_BLOCKED } from './types';

const POLL_MS = 250;
const WIDTH = 480;
const HEIGHT = 640;

/**
 * Opens the provider's page in a popup and waits until it is sent back to `redirectPrefix`; answers the
 * parameters of that address's fragment, or null when the user closed the popup first.
 */
export function loginPopup(url: string, redirectPrefix: string, name: string): Promise<URLSearchParams | null> {
  const left = Math.max(0, (window.screen?.width ?? WIDTH) / 2 - WIDTH / 2);
  const popup = window.open(url, name, `popup=yes,width=${WIDTH},height=${HEIGHT},left=${left},top=60`);
  if (!popup) return Promise.reject(new Error(LOGIN_POPUP_BLOCKED));
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (popup.closed) {
        clearInterval(poll);
        resolve(null);
        return;
      }
      let address: string;
      try {
        address = popup.location.href;
      } catch {
        // Still on the provider's own site: not readable from here.
        return;
      }
      if (!address.startsWith(redirectPrefix)) return;
      clearInterval(poll);
      const hash = popup.location.hash.replace(/^#/, '');
      popup.close();
      resolve(new URLSearchParams(hash));
    }, POLL_MS);
  });
}

/** A random value the provider hands back, so an answer for another login is not taken for ours. */
export function loginState(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
