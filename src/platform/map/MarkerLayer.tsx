import L from 'leaflet';
import { Component, createRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Glide } from './glide';
import { MapContext, type MapContextValue } from './MapContext';
import { toLatLng } from './regionMath';
import type { MarkerProps } from './types';

type MarkerLayerProps = MarkerProps & {
  /** ms a new coordinate record takes to reach; 0 jumps. */
  glideMs: number;
};

// The phone's custom markers hang from their coordinate by the middle of their lower edge.
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

type ElementIcon = new (element: HTMLElement) => L.Icon;
let ElementIcon: ElementIcon | null = null;

/** Leaflet's icon for an element drawn by React: the element itself, in Leaflet's marker classes. */
function elementIcon(element: HTMLElement): L.Icon {
  // Made at first use, not as the module loads: Leaflet's classes are there by then.
  ElementIcon ??= class extends L.Icon {
    constructor(private readonly element: HTMLElement) {
      super({ iconUrl: '' });
    }

    createIcon(): HTMLElement {
      this.element.className = 'leaflet-marker-icon vistrel-marker';
      this.element.hidden = false;
      return this.element;
    }

    createShadow(): HTMLElement {
      return null as unknown as HTMLElement;
    }
  };
  return new ElementIcon(element);
}

/**
 * A marker drawn by the app. Its React content is drawn in the same pass as the marker itself, into an element
 * of the map's marker pane that Leaflet then takes as the marker's icon and positions: every marker of a map
 * shares that one pane as the place React draws into, so a map of many markers is drawn in one pass, and React
 * sets up its event handling once per map, not once per marker.
 */
export class MarkerLayer extends Component<MarkerLayerProps> {
  static contextType = MapContext;
  declare context: MapContextValue | null;

  private marker: L.Marker | null = null;
  private glide = new Glide();
  private holder = createRef<HTMLDivElement>();
  private pane: HTMLElement | null = null;

  componentDidMount() {
    const map = this.context?.map;
    const holder = this.holder.current;
    if (!map || !holder) return;
    const { coordinate, zIndex, title } = this.props;
    const start = toLatLng(coordinate);
    const marker = L.marker(start ?? L.latLng(0, 0), {
      icon: elementIcon(holder),
      zIndexOffset: zIndex ?? 0,
      keyboard: false,
      title: title ?? '',
      riseOnHover: false,
    });
    marker.on('click', this.handleClick);
    this.marker = marker;
    if (start) marker.addTo(map);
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
      return;
    }
    this.glide.start(marker.getLatLng(), next, this.props.glideMs, (p) => marker.setLatLng(p));
  }

  componentWillUnmount() {
    this.glide.stop();
    this.marker?.off();
    this.marker?.remove();
    this.marker = null;
    // Leaflet has taken the element out of the pane (with the map, when the map goes first); React, which put it
    // there, takes it out itself right after this.
    const holder = this.holder.current;
    if (holder && this.pane && holder.parentNode !== this.pane) this.pane.appendChild(holder);
  }

  private handleClick = () => {
    const marker = this.marker;
    if (!marker) return;
    const at = marker.getLatLng();
    this.props.onPress?.({ nativeEvent: { coordinate: { latitude: at.lat, longitude: at.lng } } });
    this.context?.markerPressed(at);
  };

  render() {
    const pane = this.context?.map.getPane('markerPane') ?? null;
    this.pane = pane;
    if (!pane) return null;
    const { anchor = DEFAULT_ANCHOR, children, testID } = this.props;
    const content: ReactNode = children ?? <span style={pin} />;
    // Hidden until Leaflet takes it as the icon of a placed marker (one without a coordinate never is).
    return createPortal(
      <div ref={this.holder} hidden>
        <div
          data-testid={testID}
          style={{ width: 'max-content', transform: `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)` }}
        >
          {content}
        </div>
      </div>,
      pane,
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
