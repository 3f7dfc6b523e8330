import { positionError } from './flatten';
import { LocationListeners } from './listeners';
import type {
  BackgroundLocationConfig,
  BackgroundLocationEvents,
  BackgroundLocationFacade,
  PositionError,
  PositionFacade,
  PositionFix,
  PositionOptions,
} from './types';

/** A complete fix from the fields a test cares about. */
export function fix(fields: Partial<PositionFix> = {}): PositionFix {
  return {
    latitude: -12.0464,
    longitude: -77.0428,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    time: 0,
    ...fields,
  };
}

type Query = {
  options: PositionOptions | undefined;
  onSuccess: (fix: PositionFix) => void;
  onError?: (error: PositionError) => void;
};

/** Test double of the one-shot query: each query waits until the test answers it. */
export class FakePosition implements PositionFacade {
  queries: Query[] = [];

  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError?: (error: PositionError) => void,
    options?: PositionOptions,
  ): void {
    this.queries.push({ options, onSuccess, onError });
  }

  /** Answers the oldest waiting query with a fix. */
  succeed(fields: Partial<PositionFix> = {}): void {
    this.queries.shift()?.onSuccess(fix(fields));
  }

  /** Fails the oldest waiting query (1 denied, 2 unavailable, 3 time-out). */
  fail(code = 2): void {
    this.queries.shift()?.onError?.(positionError({ code }));
  }
}

/** Test double of the background service: the test emits the fixes. */
export class FakeBackgroundLocation implements BackgroundLocationFacade {
  config: BackgroundLocationConfig | null = null;
  running = false;
  private listeners = new LocationListeners();

  configure(config: BackgroundLocationConfig): void {
    this.config = { ...config };
  }

  on<E extends keyof BackgroundLocationEvents>(event: E, listener: BackgroundLocationEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  /** Reports a fix to the listeners, as the service does while running. */
  emit(fields: Partial<PositionFix> = {}): void {
    if (this.running) this.listeners.fix(fix(fields));
  }

  emitError(code = 2): void {
    this.listeners.error(positionError({ code }));
  }
}
