export type TimerId = number;

/** Timers that keep running while the app has no screen (the headless task, alarms). */
export type BackgroundTimerFacade = {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
};
