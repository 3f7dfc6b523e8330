import L from 'leaflet';
import { Component, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Glide } from './glide';
import { MapContext, type MapContextValue } from './MapContext';
import { toLatLng } from './regionMath';
import type { MarkerProps } from './types';

type MarkerLayerProps = MarkerProps & {
  /** ms a new coordinate record takes to reach; 0 jumps. */
  glideMs: number;
};

type MarkerLayerState = { element: HTMLElement | null };

// The phone's custom markers hang from their coordinate by the middle of their lower edge.
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

/** A marker drawn by the app: its React content is rendered into the Leaflet marker's element. */
export class MarkerLayer extends Component<MarkerLayerProps, MarkerLayerState> {
  static contextType = MapContext;
  declare context: MapContextValue | null;

  state: MarkerLayerState = { element: null };

  private marker: L.Marker | null = null;
  private glide = new Glide();

  componentDidMount() {
    const map = this.context?.map;
    if (!map) return;
    const { coordinate, zIndex, title } = this.props;
    const start = toLatLng(coordinate);
    const marker = L.marker(start ?? L.latLng(0, 0), {
      icon: L.divIcon({ className: 'vistrel-marker', html: '', iconSize: undefined }),
      zIndexOffset: zIndex ?? 0,
      keyboard: false,
      title: title ?? '',
      riseOnHover: false,
    });
    marker.on('click', this.handleClick);
    this.marker = marker;
    if (start) marker.addTo(map);
    this.setState({ element: marker.getElement() ?? null });
  }

  componentDidUpdate(prev: MarkerLayerProps) {
    const marker = this.marker;
    const map = this.context?.map;
    if (!marker || !map) return;
    if (this.props.zIndex !== prev.zIndex) marker.setZIndexOffset(this.props.zIndex ?? 0);
    if (this.props.coordinate === prev.coordinate) return;
    const next = toLatLng(this.props.coordinate);
    if (!next) return;
    if (!map.hasLayer(marker)) {
      marker.setLatLng(next).addTo(map);
      this.setState({ element: marker.getElement() ?? null });
      return;
    }
    this.glide.start(marker.getLatLng(), next, this.props.glideMs, (p) => marker.setLatLng(p));
  }

  componentWillUnmount() {
    this.glide.stop();
    this.marker?.off();
    this.marker?.remove();
    this.marker = null;
  }

  private handleClick = () => {
    const marker = this.marker;
    if (!marker) return;
    const at = marker.getLatLng();
    this.props.onPress?.({ nativeEvent: { coordinate: { latitude: at.lat, longitude: at.lng } } });
    this.context?.markerPressed(at);
  };

  render() {
    const { element } = this.state;
    if (!element) return null;
    const { anchor = DEFAULT_ANCHOR, children, testID } = this.props;
    const content: ReactNode = children ?? <span style={pin} />;
    return createPortal(
      <div
        data-testid={testID}
        style={{ width: 'max-content', transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)` }}
      >
        {content}
      </div>,
      element,
    );
  }
}

// The standard pin, for markers that draw nothing of their own.
const pin = {
  display: 'block',
  width: 18,
  height: 18,
  borderRadius: '50% 50% 50% 0',
  transform: 'rotate(-45deg)',
  background: '#e53935',
  border: '2px solid #ffffff',
  marginBottom: 4,
} as const;
