import L from 'leaflet';
import type { LatLng, Region } from './types';

// Web Mercator stops short of the poles.
const MAX_LATITUDE = 85.05112878;

// A hair below the exact fit, so rounding never leaves a span a little short of what was asked.
const FIT_SLACK = 1e-6;

export type Size = { x: number; y: number };

function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

function validRegion(region: Partial<Region> | null | undefined): region is Region {
  return (
    !!region &&
    Number.isFinite(region.latitude) &&
    Number.isFinite(region.longitude) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta)
  );
}

/** A region whose numbers are usable; text numbers are read, anything else is null. */
export function normalizeRegion(region: unknown): Region | null {
  if (!region || typeof region !== 'object') return null;
  const r = region as Record<string, unknown>;
  const candidate = {
    latitude: Number(r.latitude),
    longitude: Number(r.longitude),
    latitudeDelta: Math.abs(Number(r.latitudeDelta)),
    longitudeDelta: Math.abs(Number(r.longitudeDelta)),
  };
  if (!validRegion(candidate)) return null;
  return { ...candidate, latitude: clampLatitude(candidate.latitude) };
}

/** A coordinate the map can place, or null. */
export function toLatLng(coordinate: Partial<LatLng> | null | undefined): L.LatLng | null {
  if (!coordinate) return null;
  const lat = Number(coordinate.latitude);
  const lng = Number(coordinate.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return L.latLng(clampLatitude(lat), lng);
}

/**
 * The zoom at which a view centred exactly on the region's centre shows both of its spans. Mercator
 * stretches the north half more than the south half, so each half is fitted on its own; the viewport's
 * aspect ratio then leaves one span wider than asked, as on the phone.
 */
export function zoomForRegion(region: Region, size: Size, crs: L.CRS = L.CRS.EPSG3857): number | null {
  if (size.x <= 0 || size.y <= 0) return null;
  const centre = crs.latLngToPoint(L.latLng(region.latitude, region.longitude), 0);
  const north = crs.latLngToPoint(L.latLng(clampLatitude(region.latitude + region.latitudeDelta / 2), region.longitude), 0);
  const south = crs.latLngToPoint(L.latLng(clampLatitude(region.latitude - region.latitudeDelta / 2), region.longitude), 0);
  const halfHeight = Math.max(centre.y - north.y, south.y - centre.y);
  // 256 px span 360° of longitude at zoom 0.
  const halfWidth = (region.longitudeDelta / 360) * 256 / 2;
  const fits: number[] = [];
  if (halfHeight > 0) fits.push(Math.log2(size.y / 2 / halfHeight));
  if (halfWidth > 0) fits.push(Math.log2(size.x / 2 / halfWidth));
  if (!fits.length) return null;
  return Math.min(...fits) - FIT_SLACK;
}

/** The region a view shows: its centre and the spans between its edges. */
export function regionShown(centre: L.LatLng, zoom: number, size: Size, crs: L.CRS = L.CRS.EPSG3857): Region {
  const middle = crs.latLngToPoint(centre, zoom);
  const topLeft = crs.pointToLatLng(L.point(middle.x - size.x / 2, middle.y - size.y / 2), zoom);
  const bottomRight = crs.pointToLatLng(L.point(middle.x + size.x / 2, middle.y + size.y / 2), zoom);
  const wrapped = crs.wrapLatLng(centre);
  return {
    latitude: wrapped.lat,
    longitude: wrapped.lng,
    latitudeDelta: topLeft.lat - bottomRight.lat,
    longitudeDelta: bottomRight.lng - topLeft.lng,
  };
}

/** Whether two regions are the same view for all practical purposes. */
export function sameRegion(a: Region | null, b: Region | null): boolean {
  if (!a || !b) return false;
  const close = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    close(a.latitude, b.latitude, 1e-9) &&
    close(a.longitude, b.longitude, 1e-9) &&
    close(a.latitudeDelta, b.latitudeDelta, Math.max(1e-12, a.latitudeDelta * 1e-6)) &&
    close(a.longitudeDelta, b.longitudeDelta, Math.max(1e-12, a.longitudeDelta * 1e-6))
  );
}
