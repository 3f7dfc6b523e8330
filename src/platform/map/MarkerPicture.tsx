import type { ReactElement } from 'react';

export type MarkerPictureProps = {
  /** The picture's address; without one nothing is drawn. */
  uri?: string;
  size: number;
  /** Clipped to the circle the square holds. */
  round?: boolean;
};

const SQUARE = { display: 'block' } as const;
const ROUND = { display: 'block', clipPath: 'circle(50%)' } as const;

/**
 * A marker's picture as the map's own markers draw it: a square, or the circle inside it. Marker content is drawn
 * into the map library's elements, so plain page elements suffice where the toolkit's picture would cost the
 * first map most of its drawing; nothing is drawn without an address.
 */
export function markerPicture({ uri, size, round }: MarkerPictureProps): ReactElement | null {
  if (!uri) return null;
  return (
    <svg width={size} height={size} style={round ? ROUND : SQUARE}>
      <image href={uri} width={size} height={size} />
    </svg>
  );
}
