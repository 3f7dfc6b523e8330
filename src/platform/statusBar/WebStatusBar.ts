import type { StatusBarFacade, StatusBarStyle } from './types';

/**
 * A page has no status bar; the closest is the browser's toolbar colour, the theme-color meta, which phone
 * browsers paint. The bar style is kept and shown as an attribute of the page (a color-scheme hint would recolour
 * the whole page).
 */
export class WebStatusBar implements StatusBarFacade {
  private style: StatusBarStyle = 'default';
  private color: string | null = null;

  get barStyle(): StatusBarStyle {
    return this.style;
  }

  get backgroundColor(): string | null {
    return this.color;
  }

  setBarStyle(style: StatusBarStyle): void {
    this.style = style;
    if (typeof document === 'undefined') return;
    document.documentElement.setAttribute('data-status-bar-style', style);
  }

  setBackgroundColor(color: string): void {
    // Callers pass optional colours straight through; no colour keeps the one shown.
    if (typeof color !== 'string' || !color.trim()) return;
    this.color = color;
    if (typeof document === 'undefined') return;
    this.meta('theme-color').content = color;
  }

  private meta(name: string): HTMLMetaElement {
    let tag = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!tag) {
      tag = document.createElement('meta');
      tag.name = name;
      document.head.appendChild(tag);
    }
    return tag;
  }
}
