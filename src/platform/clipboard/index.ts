import { provide } from '../provide';
import type { ClipboardFacade } from './types';

export * from './types';

/**
 * The async Clipboard API, which needs a secure page and (for reading) the user's consent. The last text the app
 * copied is kept, so reading back what the app itself copied works even where the browser refuses reads.
 */
export class WebClipboard implements ClipboardFacade {
  private last = '';

  setString(text: string): void {
    this.last = String(text ?? '');
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clip?.writeText) {
      clip.writeText(this.last).catch(() => this.copyByCommand(this.last));
      return;
    }
    this.copyByCommand(this.last);
  }

  async getString(): Promise<string> {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip?.readText) return this.last;
    try {
      return await clip.readText();
    } catch {
      return this.last;
    }
  }

  // Older browsers and insecure pages: a hidden text area and the copy command.
  private copyByCommand(text: string): void {
    if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return;
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      if (!document.execCommand('copy')) console.warn('El navegador no dejó copiar al portapapeles');
    } catch {
      console.warn('El navegador no dejó copiar al portapapeles');
    } finally {
      area.remove();
    }
  }
}

export const clipboard = provide<ClipboardFacade>(new WebClipboard());
