import type { WidgetAction } from '../widgetList';

export type { WidgetAction } from '../widgetList';

/** The app's native bridge to its home-screen widget. */
export type BackgroundTaskBridgeModule = {
  /** Hands the widget its actions; nothing comes back. */
  initializeWidgetBridge(list: WidgetAction[]): void;
};
