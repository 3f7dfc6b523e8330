/*
 * Keeps one Leaflet line in step with React props. The component itself renders nothing: mounting
 * adds the line to the map found in context, updates change that same line in place, and
 * unmounting removes it. Coordinates go through points, colour and width through lineStyle, both
 * at mount and on later changes.
 */
import L from 'leaflet';
import { Component } from 'react';
import { MapContext, type MapContextValue } from './MapContext';
import { toLatLng } from './regionMath';
import type { PolylineProps } from './types';

const DEFAULT_COLOUR = '#000000';
const DEFAULT_WIDTH = 1;

/**
 * Entries toLatLng turns down are dropped, so the line joins their neighbours directly; anything
 * but an array gives an empty line.
 */
function points(coordinates: PolylineProps['coordinates']): L.LatLng[] {
  return (Array.isArray(coordinates) ? coordinates : []).map(toLatLng).filter((p): p is L.LatLng => !!p);
}

/** A line through coordinates, drawn in the map's vector layer. */
export class Polyline extends Component<PolylineProps> {
  static contextType = MapContext;
  declare context: MapContextValue | null;

  private line: L.Polyline | null = null;

  componentDidMount() {
    const map = this.context?.map;
    if (!map) return;
    this.line = L.polyline(points(this.props.coordinates), this.lineStyle()).addTo(map);
  }

  componentDidUpdate(prev: PolylineProps) {
    const line = this.line;
    if (!line) return;
    // Compared by identity, so an array changed in place is not redrawn.
    if (prev.coordinates !== this.props.coordinates) line.setLatLngs(points(this.props.coordinates));
    if (prev.strokeColor !== this.props.strokeColor || prev.strokeWidth !== this.props.strokeWidth) {
      line.setStyle(this.lineStyle());
    }
  }

  componentWillUnmount() {
    this.line?.remove();
    this.line = null;
  }

  private lineStyle(): L.PolylineOptions {
    const { strokeColor, strokeWidth } = this.props;
    return {
      color: strokeColor || DEFAULT_COLOUR,
      weight: Number.isFinite(strokeWidth) ? Number(strokeWidth) : DEFAULT_WIDTH,
      opacity: 1,
      interactive: false,
      lineCap: 'round',
      lineJoin: 'round',
    };
  }

  render() {
    return null;
  }
}
