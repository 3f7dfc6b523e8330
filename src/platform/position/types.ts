/** One reading of a position source, flattened. Unknown values are null. */
export type PositionFix = {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number | null;
  altitude: number | null;
  /** Degrees clockwise from north. */
  heading: number | null;
  /** Metres per second. */
  speed: number | null;
  /** When the reading was taken, ms since 1970. */
  time: number;
};

export const POSITION_PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export type PositionError = { code: number; message: string };

export type PositionOptions = {
  enableHighAccuracy?: boolean;
  /** ms before the query gives up. */
  timeout?: number;
  /** Oldest cached reading accepted, in ms. */
  maximumAge?: number;
};

export type PositionFacade = {
  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): void;
};

/** Settings of the background location service; the web honours the intervals and the accuracy. */
export type BackgroundLocationConfig = {
  desiredAccuracy?: number;
  stationaryRadius?: number;
  distanceFilter?: number;
  locationTimeout?: number;
  notificationTitle?: string;
  notificationText?: string;
  debug?: boolean;
  startOnBoot?: boolean;
  stopOnTerminate?: boolean;
  locationProvider?: number | string;
  interval?: number;
  fastestInterval?: number;
  activitiesInterval?: number;
  stopOnStillActivity?: boolean;
  startForeground?: boolean;
};

export type BackgroundLocationEvents = {
  location: (fix: PositionFix) => void;
  error: (error: PositionError) => void;
};

export type BackgroundLocationFacade = {
  configure(config: BackgroundLocationConfig): void;
  /** Adds a listener; the returned function removes it. */
  on<E extends keyof BackgroundLocationEvents>(event: E, listener: BackgroundLocationEvents[E]): () => void;
  removeAllListeners(): void;
  start(): void;
  stop(): void;
};
