/*
 * Builds the rule lists that colour the map: one fixed light style and several night styles. The
 * night styles all pass through nightMapStyle, which holds the single rule skeleton and takes a
 * colour for each role. Two fixed styles reach it through nightFromBase, which spreads eight
 * colours over those roles, while paletteMapStyle fills the roles from a theme palette. Each call
 * returns a new array, so a caller can keep or change its own list without touching another's.
 */
import type { MapStyleRule } from '../../platform/map/types';

/**
 * One styler holds settings such as a colour, a visibility or a weight; numbers and texts are both
 * allowed because the light style uses both for lightness.
 */
type Styler = Record<string, string | number>;

/**
 * Builds one rule, with the stylers kept in the order given. An undefined selector leaves its key
 * out altogether, and in a map style a rule without featureType applies to all features, as one
 * without elementType does to all elements.
 */
function rule(featureType: string | undefined, elementType: string | undefined, ...stylers: Styler[]): MapStyleRule {
  const out: MapStyleRule = {};
  if (featureType !== undefined) out.featureType = featureType;
  if (elementType !== undefined) out.elementType = elementType;
  out.stylers = stylers;
  return out;
}

/** The style the app shows: no businesses, POI labels, transit, road icons or borders under our own markers. */
export function lightMapStyle(): MapStyleRule[] {
  // Some values are texts on purpose: the style is handed over exactly as it was tuned.
  return [
    rule('administrative', 'all', { visibility: 'off' }, { lightness: 33 }),
    rule('landscape', 'all', { color: '#f7f7f7' }),
    rule('poi.business', 'all', { visibility: 'off' }),
    rule('poi.park', 'geometry', { color: '#deecdb' }),
    rule('poi', 'labels', { visibility: 'off' }),
    rule('poi.business', undefined, { visibility: 'off' }),
    rule('transit', 'labels.icon', { visibility: 'off' }),
    rule('poi.park', 'labels', { visibility: 'off' }, { lightness: '25' }),
    rule('road', 'all', { lightness: '25' }),
    rule('road', 'labels.icon', { visibility: 'off' }),
    rule('road.highway', 'geometry', { color: '#ffffff' }),
    rule('road.highway', 'labels', { saturation: '-90' }, { lightness: '25' }),
    rule('road.arterial', 'all', { visibility: 'on' }),
    rule('road.arterial', 'geometry', { color: '#ffffff' }),
    rule('road.local', 'geometry', { color: '#ffffff' }),
    rule('transit.line', 'all', { visibility: 'off' }),
    rule('transit.station', 'all', { visibility: 'off' }),
    rule('water', 'all', { visibility: 'on' }, { color: '#e0f1f9' }),
  ];
}

/** The colour of every coloured rule of the night styles, by role. */
export type NightColors = {
  ground: string;
  text: string;
  /** Outline of the general, place, road and transit labels. */
  stroke: string;
  /**
   * Drawn as the outline of countries, provinces and man-made landscape.
   */
  border: string;
  parcelText: string;
  /**
   * Used for both the geometry and the fill of natural landscape.
   */
  landscape: string;
  place: string;
  placeText: string;
  park: string;
  sports: string;
  road: string;
  roadText: string;
  /**
   * Arterial and local roads have their own fills, applied after the general road colour and so
   * replacing it.
   */
  arterial: string;
  /**
   * Given to the highway's geometry and again to its fill, where a weight of 1.5 is added.
   */
  highway: string;
  highwayStroke: string;
  highwayTextStroke: string;
  local: string;
  transitText: string;
  transitLine: string;
  airport: string;
  water: string;
  /**
   * Applied after `water` and only to the fill, so where the two differ this is the colour seen on
   * the water's surface.
   */
  waterFill: string;
};

// Shared by the three night styles whatever their palette.
const PARK_TEXT = '#3C7680';
/**
 * Highway label text stays the same in each night style; only the outline around it comes from the
 * caller.
 */
const HIGHWAY_TEXT = '#b0d5ce';
const STATION = '#3a4762';
const WATER_TEXT = '#4e6d70';

/**
 * Order carries meaning: later rules override earlier ones on the same element, so general rules
 * come before specific ones, such as road before road.arterial and road.local. The tests pin the
 * length at 35 and look up the highway fill at index 22, so adding or moving a rule means updating
 * them.
 */
export function nightMapStyle(c: NightColors): MapStyleRule[] {
  return [
    rule(undefined, 'geometry', { color: c.ground }),
    rule(undefined, 'labels.text.fill', { color: c.text }),
    rule(undefined, 'labels.text.stroke', { color: c.stroke }),
    rule('administrative.country', 'geometry.stroke', { color: c.border }),
    rule('administrative.land_parcel', 'labels.text.fill', { color: c.parcelText }),
    rule('administrative.province', 'geometry.stroke', { color: c.border }),
    rule('landscape.man_made', 'geometry.stroke', { color: c.border }),
    rule('landscape.natural', 'geometry', { color: c.landscape }),
    rule('landscape.natural', 'geometry.fill', { color: c.landscape }),
    rule('poi', 'geometry', { color: c.place }),
    rule('poi', 'labels', { visibility: 'off' }),
    rule('poi', 'labels.text.fill', { color: c.placeText }),
    rule('poi', 'labels.text.stroke', { color: c.stroke }),
    rule('poi.park', 'geometry.fill', { color: c.park }),
    rule('poi.park', 'labels.text.fill', { color: PARK_TEXT }),
    rule('poi.sports_complex', 'geometry.fill', { color: c.sports }),
    rule('road', 'geometry', { color: c.road }),
    rule('road', 'labels', { lightness: 40 }, { visibility: 'simplified' }),
    rule('road', 'labels.text.fill', { color: c.roadText }),
    rule('road', 'labels.text.stroke', { color: c.stroke }),
    rule('road.arterial', 'geometry.fill', { color: c.arterial }),
    rule('road.highway', 'geometry', { color: c.highway }),
    rule('road.highway', 'geometry.fill', { color: c.highway }, { weight: 1.5 }),
    rule('road.highway', 'geometry.stroke', { color: c.highwayStroke }),
    rule('road.highway', 'labels.text.fill', { color: HIGHWAY_TEXT }),
    rule('road.highway', 'labels.text.stroke', { color: c.highwayTextStroke }),
    rule('road.local', 'geometry.fill', { color: c.local }),
    rule('transit', 'labels.text.fill', { color: c.transitText }),
    rule('transit', 'labels.text.stroke', { color: c.stroke }),
    rule('transit.line', 'geometry.fill', { color: c.transitLine }),
    rule('transit.station', 'geometry', { color: STATION }),
    rule('transit.station.airport', 'geometry.fill', { color: c.airport }),
    rule('water', 'geometry', { color: c.water }),
    rule('water', 'geometry.fill', { color: c.waterFill }),
    rule('water', 'labels.text.fill', { color: WATER_TEXT }),
  ];
}

/**
 * The eight colours a fixed night style has to choose; the remaining fields of NightColors are
 * derived from them.
 */
type NightBase = {
  ground: string;
  text: string;
  border: string;
  landscape: string;
  place: string;
  highway: string;
  water: string;
  waterFill: string;
};

/** A night style from its few named colours: roads share the landscape colour, strokes the ground. */
function nightFromBase(b: NightBase): MapStyleRule[] {
  // For the purple style, landscape '#51355e' also becomes the park, sports, road, arterial and
  // local colour, and place '#a37cb6' also colours transit lines and airports. The highway colour
  // serves its outline and its label outline too, so neither stands out from the road.
  return nightMapStyle({
    ground: b.ground,
    text: b.text,
    stroke: b.ground,
    border: b.border,
    parcelText: b.text,
    landscape: b.landscape,
    place: b.place,
    placeText: b.text,
    park: b.landscape,
    sports: b.landscape,
    road: b.landscape,
    roadText: b.text,
    arterial: b.landscape,
    highway: b.highway,
    highwayStroke: b.highway,
    highwayTextStroke: b.highway,
    local: b.landscape,
    transitText: b.text,
    transitLine: b.place,
    airport: b.place,
    water: b.water,
    waterFill: b.waterFill,
  });
}

/**
 * Supplies the theme's map_dark. The water surface takes waterFill '#17141f', a little apart from
 * the '#0e1626' of the water geometry.
 */
export function purpleNightMapStyle(): MapStyleRule[] {
  return nightFromBase({
    ground: '#624072',
    text: '#8ec3b9',
    border: '#543762',
    landscape: '#51355e',
    place: '#a37cb6',
    highway: '#462e52',
    water: '#0e1626',
    waterFill: '#17141f',
  });
}

/**
 * Both water colours are '#323232' here, so the separate fill rule changes nothing in this style.
 */
export function greyNightMapStyle(): MapStyleRule[] {
  return nightFromBase({
    ground: '#202020',
    text: '#ffcc66',
    border: '#1a1a1a',
    landscape: '#212121',
    place: '#313131',
    highway: '#121212',
    water: '#323232',
    waterFill: '#323232',
  });
}

/**
 * Every key is optional because a palette may lack some, as LIGHT lacks COLOR_ALT; a theme's
 * Palette can be passed as it is.
 */
type PaletteColors = {
  BACKGROUND?: string;
  COLOR?: string;
  COLOR_ALT?: string;
  BACKGROUND_DARK?: string;
  BACKGROUND_DARKER?: string;
  FOREGROUND?: string;
};

/** A night style in the colours of a theme's active palette. */
export function paletteMapStyle(palette: PaletteColors, topBackgroundDark: string | undefined): MapStyleRule[] {
  const ground = palette.BACKGROUND ?? '';
  // Colours the general and place labels, and stands in for road and transit labels when the
  // palette has no COLOR_ALT. PURPLE gives those labels '#aaaaaa', while LIGHT falls back to its
  // COLOR, '#9de9a8'.
  const accent = palette.COLOR ?? '';
  // Comes from the second argument, not from the palette's own BACKGROUND_DARK, so the caller must
  // pass the value that belongs to the same palette. It fills thirteen roles, among them borders,
  // landscape, roads and water, which therefore share one colour.
  const rest = topBackgroundDark ?? '';
  return nightMapStyle({
    ground,
    text: accent,
    stroke: ground,
    border: rest,
    parcelText: rest,
    landscape: rest,
    place: palette.BACKGROUND_DARKER ?? '',
    placeText: accent,
    park: rest,
    sports: rest,
    road: rest,
    roadText: palette.COLOR_ALT ?? accent,
    arterial: rest,
    highway: rest,
    highwayStroke: rest,
    highwayTextStroke: rest,
    local: rest,
    transitText: palette.COLOR_ALT ?? accent,
    transitLine: palette.BACKGROUND_DARKER ?? '',
    airport: palette.FOREGROUND ?? '',
    water: rest,
    waterFill: rest,
  });
}
