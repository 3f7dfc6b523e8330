/*
 * Draws named streets onto the Leaflet map taken from the context, while rendering nothing through
 * React. Each draw builds one layer group holding every line and label, and that group replaces
 * the previous one when the streets or the style change and is removed on unmount. Lines and names
 * go into two panes of their own, so names stay above all the lines.
 */
import L from 'leaflet';
import { Component } from 'react';
import { MapContext, type MapContextValue } from './MapContext';
import { roadColour, roadLabelColour } from './mapStyle';
import type { MapStyleRule } from './types';

/** A street of the base map: its name and its vertices, longitude first. */
export type BaseStreet = { name: string; path: [number, number][] };

export type BaseStreetsProps = { streets: BaseStreet[]; style?: MapStyleRule[] };

const PANE = 'vistrel-base-streets';
const LABEL_PANE = 'vistrel-base-street-names';
const CASING = '#d4d0c8';

/**
 * Names end up in the label's HTML, so markup characters become numeric references: "<" turns into
 * "&#60;".
 */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Swaps each vertex to Leaflet's latitude-first order: [-80.63, -5.19] becomes latLng(-5.19,
 * -80.63). Malformed vertices are dropped, so their neighbours get joined directly.
 */
function latLngs(path: unknown): L.LatLng[] {
  if (!Array.isArray(path)) return [];
  return path
    .filter((p): p is [number, number] => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    .map(([longitude, latitude]) => L.latLng(latitude, longitude));
}

/**
 * Streets and their names drawn as vectors under the markers, for a map without tiles: what the map shows when
 * no tile server is set. Nothing here takes taps; the map and the markers keep them.
 */
export class BaseStreets extends Component<BaseStreetsProps> {
  static contextType = MapContext;
  declare context: MapContextValue | null;

  private layer: L.LayerGroup | null = null;

  componentDidMount() {
    this.draw();
  }

  componentDidUpdate(prev: BaseStreetsProps) {
    // Compared by identity: an array changed in place is not redrawn.
    if (prev.streets !== this.props.streets || prev.style !== this.props.style) this.draw();
  }

  componentWillUnmount() {
    this.layer?.remove();
    this.layer = null;
  }

  /**
   * Panes outlive the layer group, so a redraw finds and reuses them.
   */
  private pane(map: L.Map, name: string, zIndex: number) {
    if (!map.getPane(name)) {
      const pane = map.createPane(name);
      pane.style.zIndex = String(zIndex);
      pane.style.pointerEvents = 'none';
    }
  }

  private draw() {
    const map = this.context?.map;
    if (!map) return;
    this.layer?.remove();
    // Below Leaflet's overlay (400) and marker (600) panes.
    this.pane(map, PANE, 250);
    this.pane(map, LABEL_PANE, 350);
    const { streets, style } = this.props;
    const road = roadColour(style);
    const label = roadLabelColour(style);
    const layer = L.layerGroup();
    for (const street of Array.isArray(streets) ? streets : []) {
      const points = latLngs(street?.path);
      if (points.length < 2) continue;
      const line = { pane: PANE, interactive: false, lineCap: 'round' as const, lineJoin: 'round' as const };
      // The wider casing goes in first; the road over it leaves 1.5 px showing on each side.
      L.polyline(points, { ...line, color: CASING, weight: 9, opacity: 1 }).addTo(layer);
      L.polyline(points, { ...line, color: road, weight: 6, opacity: 1 }).addTo(layer);
      // The middle by vertex count, not by length: index 2 of five points, but the last of two.
      const middle = points[Math.floor(points.length / 2)];
      const name = typeof street.name === 'string' ? street.name : '';
      if (!name) continue;
      L.marker(middle, {
        pane: LABEL_PANE,
        interactive: false,
        keyboard: false,
        icon: L.divIcon({
          className: 'vistrel-street-name',
          html: `<span data-testid="street-name" style="color:${label};font:11px sans-serif;white-space:nowrap;text-shadow:0 0 3px #fff">${escapeText(name)}</span>`,
          iconSize: undefined,
        }),
      }).addTo(layer);
    }
    layer.addTo(map);
    this.layer = layer;
  }

  render() {
    return null;
  }
}
