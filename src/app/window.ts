// The window's size as the layout draws it now.
import { dimensions, type ScaledSize } from '../platform/dimensions';

export function windowSize(): ScaledSize {
  return dimensions.get('window');
}
