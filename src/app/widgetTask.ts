// The headless task the home-screen widget starts: it hands the widget its six actions. The root, not the task,
// carries an action out when the app is opened from the widget.
import { backgroundTimer } from '../platform/backgroundTimer';
import { BackgroundTaskBridge, type WidgetAction } from '../platform/native';
import type { TaskData } from '../platform/appRegistry';
import { toast } from '../platform/toast';

export const WIDGET_TASK = 'WidgetTask';

export const WIDGET_ACTIONS: readonly WidgetAction[] = Object.freeze([
  { id: 'fire', name: 'Bomberos', cover: 'fire' },
  { id: 'police', name: 'Policía', cover: 'police' },
  { id: 'ambulance', name: 'Ambulancia', cover: 'ambulance' },
  { id: 'taxi', name: 'Taxi', cover: 'taxi' },
  { id: 'water', name: 'Agua de mesa', cover: 'water' },
  { id: 'gas', name: 'Gas', cover: 'gas' },
]);

export function synchronizeWidget(): void {
  toast.show('Initializing ...', toast.SHORT);
  BackgroundTaskBridge.initializeWidgetBridge(WIDGET_ACTIONS.map((action) => ({ ...action })));
}

/** Completes at once; the work runs on a background timer, which keeps running without a screen. */
export function widgetTask(data: TaskData): Promise<void> {
  const id = typeof data?.id === 'string' ? data.id : undefined;
  backgroundTimer.setTimeout(() => {
    synchronizeWidget();
    if (id) toast.show('Triggering ' + id + '...', toast.SHORT);
  }, 0);
  return Promise.resolve();
}
