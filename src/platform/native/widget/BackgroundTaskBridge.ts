import { provide } from '../../provide';
import { cleanWidgetActions, keepWidgetActions, type WidgetAction } from '../widgetList';
import type { BackgroundTaskBridgeModule } from './types';

type Listener = (list: WidgetAction[]) => void;

/** Keeps the list for the widget page, which shows it and opens the app with the chosen action's id. */
export class WebBackgroundTaskBridge implements BackgroundTaskBridgeModule {
  private listeners = new Set<Listener>();

  initializeWidgetBridge(list: WidgetAction[]): void {
    const actions = cleanWidgetActions(list);
    keepWidgetActions(actions);
    for (const listener of [...this.listeners]) listener(actions);
  }

  /** The widget page listens for each list handed over; the returned function stops listening. */
  onList(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const webBackgroundTaskBridge = new WebBackgroundTaskBridge();
export const BackgroundTaskBridge = provide<BackgroundTaskBridgeModule>(webBackgroundTaskBridge);
