import { SOCIAL, type ShareOptions } from './types';

const enc = encodeURIComponent;

/** The message with the link after it, as one text for networks that take a single text. */
export function shareText({ message, url }: ShareOptions): string {
  return [message, url].filter((part) => !!part).join(' ');
}

/**
 * The network's own share address for the record, or null for the networks that have none on the web
 * (Instagram shares only from its app; Google+ is gone).
 */
export function shareAddress(options: ShareOptions): string | null {
  const { title, message, url, subject } = options;
  switch (options.social) {
    case SOCIAL.FACEBOOK:
      return `https://www.facebook.com/sharer/sharer.php?u=${enc(url ?? '')}&quote=${enc(message ?? '')}`;
    case SOCIAL.TWITTER:
      return `https://twitter.com/intent/tweet?text=${enc(message ?? '')}${url ? `&url=${enc(url)}` : ''}`;
    case SOCIAL.WHATSAPP:
      return `https://api.whatsapp.com/send?text=${enc(shareText(options))}`;
    case SOCIAL.EMAIL:
      return `mailto:?subject=${enc(subject ?? title ?? '')}&body=${enc(shareText(options))}`;
    case SOCIAL.PINTEREST:
      return `https://pinterest.com/pin/create/button/?url=${enc(url ?? '')}&description=${enc(message ?? '')}`;
    default:
      return null;
  }
}
