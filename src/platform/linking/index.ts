import { provide } from '../provide';
import { openableURL } from './openable';
import { LinkingError, type LinkingFacade } from './types';

export * from './types';
export { openableURL } from './openable';

/**
 * Web addresses open in a new tab, so the app keeps running; tel:, mailto: and geo: go to whatever the system
 * has registered for them, the page staying where it is.
 */
export class WebLinking implements LinkingFacade {
  async canOpenURL(url: string): Promise<boolean> {
    return openableURL(url) !== null;
  }

  async openURL(url: string): Promise<void> {
    const parsed = openableURL(url);
    if (!parsed) {
      throw new LinkingError('NOT_OPENABLE', 'No se puede abrir esta dirección');
    }
    if (typeof document === 'undefined') throw new LinkingError('OPEN_FAILED', 'No se pudo abrir la dirección');
    const link = document.createElement('a');
    link.href = parsed.href;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } catch {
      throw new LinkingError('OPEN_FAILED', 'No se pudo abrir la dirección');
    } finally {
      link.remove();
    }
  }
}

export const linking = provide<LinkingFacade>(new WebLinking());
