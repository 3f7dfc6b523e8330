import { openableURL } from './openable';
import { LinkingError, type LinkingFacade } from './types';

/** Test double with the real rule of what may open; records what was opened. `failOpen` makes opening fail. */
export class FakeLinking implements LinkingFacade {
  opened: string[] = [];
  failOpen = false;

  async canOpenURL(url: string): Promise<boolean> {
    return openableURL(url) !== null;
  }

  async openURL(url: string): Promise<void> {
    const parsed = openableURL(url);
    if (!parsed) throw new LinkingError('NOT_OPENABLE', 'No se puede abrir esta dirección');
    if (this.failOpen) throw new LinkingError('OPEN_FAILED', 'No se pudo abrir la dirección');
    this.opened.push(parsed.href);
  }
}
