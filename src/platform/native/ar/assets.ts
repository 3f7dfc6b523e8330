/*
 * Looks up asset descriptions over HTTP, checks their fields and remembers them by id, so that
 * repeated requests for one asset share a single answer.
 */
import { pageOrigin } from '../../page';
import { provide } from '../../provide';
import type { ArAsset, ArAssetsFacade } from './types';

const ID_FORMAT = /^[A-Za-z0-9_-]{1,64}$/;

/** Asset descriptions from devserver's stand-in asset service. */
export class WebArAssets implements ArAssetsFacade {
  /**
   * Holds promises rather than results, so calls made while a request is still running join it.
   */
  private cache = new Map<string, Promise<ArAsset>>();

  describe(assetID: string): Promise<ArAsset> {
    if (!ID_FORMAT.test(assetID ?? '')) return Promise.reject(new Error('Objeto 3D desconocido'));
    let found = this.cache.get(assetID);
    if (!found) {
      found = fetch(`${pageOrigin()}/svc/ar/assets/${encodeURIComponent(assetID)}`, { headers: { Accept: 'application/json' } })
        .then(async (answer) => {
          const asset = (await answer.json()) as Partial<ArAsset>;
          // A name is required; a bad author or colour is replaced by a default instead.
          if (!answer.ok || typeof asset.name !== 'string') throw new Error('Objeto 3D desconocido');
          return {
            id: assetID,
            name: asset.name,
            authorName: typeof asset.authorName === 'string' ? asset.authorName : '',
            color: typeof asset.color === 'string' && /^#[0-9a-f]{6}$/i.test(asset.color) ? asset.color : '#ffb300',
          };
        });
      // A failure is forgotten, so the next call asks again. The caller still receives the
      // rejection through `found`.
      found.catch(() => this.cache.delete(assetID));
      this.cache.set(assetID, found);
    }
    return found;
  }
}

export const arAssets = provide<ArAssetsFacade>(new WebArAssets());
