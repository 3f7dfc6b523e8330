/** One hit of the GIF search. */
export type GifItem = {
  /** The hit's fixed-height image. */
  gif: { url: string; width?: string | number; height?: string | number; [field: string]: unknown };
  title: string;
};

export type DniRecord = {
  name: string;
  /** Both family names, separated by a blank. */
  lastname: string;
  dni: string;
};

/** Time in seconds and distance in metres of a route. */
export type RouteData = { time: number; distance: number };
