import { Component } from 'react';

export type MarkerPictureProps = {
  /** The picture's address; without one nothing is drawn. */
  uri?: string;
  size: number;
  /** Clipped to the circle the square holds. */
  round?: boolean;
};

let clips = 0;

/**
 * A marker's picture as the map's own markers draw it: a square, or the circle inside it. Marker content is drawn
 * into the map library's elements, so plain page elements suffice where the toolkit's picture would cost the
 * first map most of its drawing.
 */
export class MarkerPicture extends Component<MarkerPictureProps> {
  // Each picture clips with its own path: ids share one page.
  private readonly clipId = `marker-clip-${++clips}`;

  render() {
    const { uri, size, round } = this.props;
    if (!uri) return null;
    const half = size / 2;
    return (
      <svg width={size} height={size} style={{ display: 'block' }}>
        {round && (
          <defs>
            <clipPath id={this.clipId}>
              <circle cx={half} cy={half} r={half} />
            </clipPath>
          </defs>
        )}
        <image href={uri} width={size} height={size} clipPath={round ? `url(#${this.clipId})` : undefined} />
      </svg>
    );
  }
}
