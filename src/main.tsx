import { appRegistry } from './platform/appRegistry';
import { APP_NAME } from './app/appName';
import { RootScreen } from './app/RootScreen';
import { WIDGET_TASK, widgetTask } from './app/widgetTask';

appRegistry.registerComponent(APP_NAME, () => RootScreen);
appRegistry.registerHeadlessTask(WIDGET_TASK, () => widgetTask);
appRegistry.runApplication(APP_NAME);
