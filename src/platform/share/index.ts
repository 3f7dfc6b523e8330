import { clipboard } from '../clipboard';
import { linking } from '../linking';
import { provide } from '../provide';
import { shareAddress, shareText } from './shareAddress';
import { SOCIAL, type ShareFacade, type ShareOptions } from './types';

export * from './types';
export { shareAddress, shareText } from './shareAddress';

const INSTAGRAM_HOME = 'https://www.instagram.com/';

/**
 * Opens the network's share page in a new tab. Instagram and Google+ have none: the browser's own share sheet
 * takes the record where it exists; otherwise the text goes to the clipboard (and Instagram opens, to paste it).
 */
export class WebShare implements ShareFacade {
  readonly SOCIAL = SOCIAL;

  async shareSingle(options: ShareOptions): Promise<boolean> {
    try {
      if (!options || !(Object.values(SOCIAL) as string[]).includes(options.social)) {
        console.warn('Red social desconocida para compartir');
        return false;
      }
      const address = shareAddress(options);
      if (address) {
        await linking.openURL(address);
        return true;
      }
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ title: options.title, text: options.message, url: options.url });
        return true;
      }
      clipboard.setString(shareText(options));
      if (options.social === SOCIAL.INSTAGRAM) await linking.openURL(INSTAGRAM_HOME);
      return true;
    } catch (err) {
      // A cancelled share sheet lands here too; nobody waits for the answer.
      console.warn('No se pudo compartir', err instanceof Error ? err.message : err);
      return false;
    }
  }
}

export const share = provide<ShareFacade>(new WebShare());
