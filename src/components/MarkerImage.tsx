import { Component, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { AnimatedMarker, Marker, markerBox, markerPicture, type LatLng, type MarkerBoxLook, type MarkerProps } from '../platform/map';

/** The props of the map's own marker; the app sets `coordinate` and `onPress`. */
export type MarkerRecord = MarkerProps;

export type MarkerImageProps = {
  marker: MarkerRecord;
  image?: ImageSourcePropType;
  imageCircular?: boolean;
  /** Glide to each new coordinate instead of jumping. */
  animate?: boolean;
  /** Drawn above the picture. */
  contentLabel?: ReactNode;
  // Passed by callers, not drawn.
  size?: unknown;
  status?: unknown;
  radar?: unknown;
  small?: unknown;
};

type MarkerImageState = { coordinate: LatLng };

export const MARKER_GLIDE_MS = 500;
const PICTURE_SIZE = 40;
const COLUMN: MarkerBoxLook = { alignItems: 'center' };

/** The address of a picture handed as a source record or as the address itself. */
function pictureUri(image: ImageSourcePropType): string | undefined {
  const source = Array.isArray(image) ? image[0] : image;
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/** A picture on the map, round or square, that can glide to a new position. */
export class MarkerImage extends Component<MarkerImageProps, MarkerImageState> {
  state: MarkerImageState = { coordinate: this.props.marker.coordinate };

  componentDidUpdate(prev: MarkerImageProps) {
    // A new record moves the marker, even with the same values; the same record leaves it where it is.
    const coordinate = this.props.marker.coordinate;
    if (coordinate !== prev.marker.coordinate) this.setState({ coordinate });
  }

  render() {
    const { marker, image, imageCircular, animate, contentLabel } = this.props;
    const { coordinate } = this.state;
    const body = markerBox(
      { look: COLUMN },
      contentLabel,
      !!image && markerPicture({ uri: pictureUri(image), size: PICTURE_SIZE, round: imageCircular }),
    );
    return animate ? (
      <AnimatedMarker coordinate={coordinate} onPress={marker.onPress} duration={MARKER_GLIDE_MS} testID={marker.testID}>
        {body}
      </AnimatedMarker>
    ) : (
      <Marker coordinate={coordinate} onPress={marker.onPress} testID={marker.testID}>
        {body}
      </Marker>
    );
  }
}
