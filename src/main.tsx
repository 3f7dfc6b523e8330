// First: the stores open and their first reads start (the built page has run it already, as its first script).
import './app/boot';
import { appRegistry } from './platform/appRegistry';
import { APP_NAME } from './app/appName';
import { RootScreen } from './app/RootScreen';
import { WIDGET_TASK, widgetTask } from './app/widgetTask';

appRegistry.registerComponent(APP_NAME, () => RootScreen);
appRegistry.registerHeadlessTask(WIDGET_TASK, () => widgetTask);
appRegistry.runApplication(APP_NAME);
