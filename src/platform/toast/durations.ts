// How long a toast stays, as the phone's short and long toasts.
export const SHORT_MS = 2000;
export const LONG_MS = 3500;
