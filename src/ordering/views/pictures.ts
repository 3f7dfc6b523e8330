// Pictures named by server records: an address, or the key of a picture of the asset table (a place's or a
// promotion's emoji icon).
import type { ImageSourcePropType } from 'react-native';
import { assetPicture } from '../../assets';

export function pictureUri(value: unknown): string | undefined {
  const asset = assetPicture(value);
  if (asset) return asset.uri;
  return typeof value === 'string' && value ? value : undefined;
}

export function pictureSource(value: unknown): ImageSourcePropType | undefined {
  const uri = pictureUri(value);
  return uri ? { uri } : undefined;
}
