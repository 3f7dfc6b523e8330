// The in-page stand-in for the phone's notification shade, used when the browser may not show notifications.

export type BannerContent = {
  /**
   * Identifies the banner on the page: showing another with the same id replaces it.
   */
  id: string;
  title: string;
  message: string;
  subText?: string;
  color?: string;
  actions: string[];
  /** Stays until tapped or cancelled. */
  ongoing: boolean;
};

/**
 * A tap leaves the banner in place until the owner removes it; onDismiss reports only a banner
 * that timed out, not one removed by a call.
 */
export type BannerHandlers = {
  onTap(id: string, action?: string): void;
  onDismiss(id: string): void;
};

const HOST_ID = 'vistrel-notifications';
/**
 * Milliseconds, so a banner that is not ongoing leaves after 8 seconds.
 */
const SHOWN_MS = 8000;

/**
 * Creates the container on first use and finds it by id afterwards. It ignores pointer events so
 * the page beneath stays clickable in the gaps; each banner turns them back on for itself.
 */
function host(): HTMLElement {
  let element = document.getElementById(HOST_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = HOST_ID;
    element.setAttribute('aria-live', 'polite');
    Object.assign(element.style, {
      position: 'fixed', top: '8px', left: '8px', right: '8px', zIndex: '10000',
      display: 'flex', flexDirection: 'column', gap: '6px', pointerEvents: 'none',
    });
    document.body.appendChild(element);
  }
  return element;
}

function line(text: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement('div');
  // Texts come from the server and the app: always text, never markup.
  element.textContent = text;
  Object.assign(element.style, style);
  return element;
}

export class Banners {
  /**
   * Holds only banners that time out, so an ongoing one has no entry here.
   */
  private timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private handlers: BannerHandlers) {}

  show(content: BannerContent): void {
    if (typeof document === 'undefined') return;
    // Also clears the old banner's timer, which would otherwise take the new one down early.
    this.remove(content.id);
    const banner = document.createElement('div');
    banner.dataset.notificationId = content.id;
    banner.setAttribute('role', 'status');
    banner.setAttribute('data-testid', 'push-banner');
    Object.assign(banner.style, {
      pointerEvents: 'auto', cursor: 'pointer', background: '#ffffff', color: '#222222',
      borderLeft: `6px solid ${content.color || '#6a1b9a'}`, borderRadius: '8px', padding: '10px 12px',
      boxShadow: '0 2px 10px rgba(0,0,0,0.25)', fontFamily: 'sans-serif', fontSize: '14px',
    });
    // Subtext and title are skipped when empty, whereas the message line is drawn regardless.
    if (content.subText) banner.appendChild(line(content.subText, { fontSize: '11px', color: '#777777' }));
    if (content.title) banner.appendChild(line(content.title, { fontWeight: 'bold' }));
    banner.appendChild(line(content.message, {}));
    if (content.actions.length) {
      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '6px' });
      for (const action of content.actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = action;
        Object.assign(button.style, { border: 'none', background: 'none', color: content.color || '#6a1b9a', fontWeight: 'bold', cursor: 'pointer' });
        button.addEventListener('click', (e) => {
          // The click would otherwise bubble to the banner and report a second tap, without an
          // action.
          e.stopPropagation();
          this.handlers.onTap(content.id, action);
        });
        row.appendChild(button);
      }
      banner.appendChild(row);
    }
    banner.addEventListener('click', () => this.handlers.onTap(content.id));
    host().appendChild(banner);
    if (!content.ongoing) {
      this.timers.set(content.id, setTimeout(() => {
        // Removal comes first, so the banner is off the page by the time the handler hears of it.
        this.remove(content.id);
        this.handlers.onDismiss(content.id);
      }, SHOWN_MS));
    }
  }

  remove(id: string): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    if (typeof document === 'undefined') return;
    // Compares ids in code instead of putting them into the selector, where quotes or brackets in
    // an id would need escaping.
    for (const banner of document.querySelectorAll<HTMLElement>(`#${HOST_ID} [data-notification-id]`)) {
      if (banner.dataset.notificationId === id) banner.remove();
    }
  }

  removeAll(): void {
    // Stops the pending timers so that no dismissal is reported later; ongoing banners have none
    // and go with the emptying of the container below.
    for (const id of [...this.timers.keys()]) this.remove(id);
    if (typeof document !== 'undefined') document.getElementById(HOST_ID)?.replaceChildren();
  }
}
