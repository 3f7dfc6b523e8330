import type { BackgroundTaskBridgeModule, WidgetAction } from './types';

/** Test double: records every list handed to the widget. */
export class FakeBackgroundTaskBridge implements BackgroundTaskBridgeModule {
  lists: WidgetAction[][] = [];

  initializeWidgetBridge(list: WidgetAction[]): void {
    this.lists.push(list.map((a) => ({ ...a })));
  }
}
