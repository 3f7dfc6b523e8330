import { appRegistry } from './platform/appRegistry';
import { APP_NAME } from './app/appName';
import { PlaceholderRoot } from './app/PlaceholderRoot';

appRegistry.registerComponent(APP_NAME, () => PlaceholderRoot);
appRegistry.runApplication(APP_NAME);
