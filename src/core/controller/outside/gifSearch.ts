import { http } from '../../../platform/http';
import type { GifItem } from '../../records';
import { LinkError } from '../LinkError';
import { evaluateSafely, ReplyHandle } from '../ReplyHandle';
import type { LinkSettings } from '../settings';
import { asLinkError, envelopeOf } from '../transport';
import { query } from './query';

/** A search hit as the service answers it; only its picture and title are read. */
type GifHit = { images: { fixed_height: GifItem['gif'] }; title?: unknown };

export type GifSearchOptions = {
  /** "gifs" or "stickers". */
  image_type?: string;
  rating?: string;
  lang?: string;
  limit?: number;
};

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** Searches the GIF service; ok with the hits in order. */
export function searchGif(settings: LinkSettings, text: string, options: GifSearchOptions = {}): ReplyHandle<GifItem[]> {
  const handle = new ReplyHandle<GifItem[]>();
  const { image_type = 'gifs', rating = 'g', lang = 'es', limit = 30 } = options ?? {};
  const url =
    `${settings.hosts.giphy}/v1/${encodeURIComponent(image_type)}/search?` +
    query([
      ['api_key', settings.APIKEY_GIPHY],
      ['q', text ?? ''],
      ['rating', rating],
      ['lang', lang],
      ['limit', limit],
    ]);
  http
    .get(url, JSON_HEADERS)
    .then(envelopeOf)
    .then((answer) => {
      if (!Array.isArray(answer.data)) throw new LinkError('unreadable', 'La búsqueda de GIF no devolvió una lista');
      // A hit without a picture address could not be drawn: it is left out.
      const list: GifItem[] = answer.data
        .filter((entry: unknown): entry is GifHit => typeof (entry as GifHit)?.images?.fixed_height?.url === 'string')
        .map((entry) => ({ gif: entry.images.fixed_height, title: typeof entry.title === 'string' ? entry.title : '' }));
      return list;
    })
    .then(
      (list) => evaluateSafely(handle, { ok: true, data: list }, 'search_gif'),
      (err) => evaluateSafely(handle, { error: asLinkError(err) }, 'search_gif'),
    );
  return handle;
}
