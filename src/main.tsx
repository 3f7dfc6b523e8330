// First: the stores open and their first reads start (the built page has run it already, as its first script).
import './app/boot';
import { appRegistry } from './platform/appRegistry';
import { APP_NAME } from './app/appName';
import { RootScreen } from './app/RootScreen';
import { WIDGET_TASK, widgetTask } from './app/widgetTask';
import { SIGN_IN_FONT_FAMILIES } from './app/signin/signInFonts';
import { loadFontFaces } from './platform/fonts';
import { earlyReadAnswered } from './platform/storage/early';
import { STORE_NAME } from './platform/storage/types';
import { DB_KEYS } from './core/dbKeys';

// The start view's files are in by now (the page fetched them beside the scripts); their faces are read while the
// first screen is made.
loadFontFaces(SIGN_IN_FONT_FAMILIES);

appRegistry.registerComponent(APP_NAME, () => RootScreen);
appRegistry.registerHeadlessTask(WIDGET_TASK, () => widgetTask);
// The first drawing waits for the stored sign-in read as the page started, no longer than a second: on a slow phone
// its answer would otherwise queue behind that drawing, and the start view would be drawn twice.
void earlyReadAnswered(STORE_NAME, DB_KEYS.data, 1000).then(() => appRegistry.runApplication(APP_NAME));
