// Pictures named by server records: an address, or the key of a picture of the asset table (a place's or a
// promotion's emoji icon).
import type { ImageSourcePropType } from 'react-native';
import { assetPicture } from '../../assets';

/** An address a picture can be fetched from: a path of this site, a web address, or inline data. */
const ADDRESS = /^(\/|https?:\/\/|data:image\/|blob:)/i;

export function pictureUri(value: unknown): string | undefined {
  const asset = assetPicture(value);
  if (asset) return asset.uri;
  // A key the asset table does not hold (an emoji the set lacks) is no address: it shows nothing.
  return typeof value === 'string' && ADDRESS.test(value) ? value : undefined;
}

export function pictureSource(value: unknown): ImageSourcePropType | undefined {
  const uri = pictureUri(value);
  return uri ? { uri } : undefined;
}
