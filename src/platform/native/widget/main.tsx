// The widget page stands in for the home-screen widget: it loads the app's code without mounting its screen,
// runs the app's "WidgetTask" as the phone would, and shows the actions the task handed over.
import { AppRegistry } from 'react-native';
import { appRegistry, webAppRegistry } from '../../appRegistry';
import { registerEmojiFonts } from '../../fonts/emoji';
import { pageQuery } from '../../page';
import { WidgetPanel } from './WidgetPanel';

export const WIDGET_TASK = 'WidgetTask';

async function start(): Promise<void> {
  webAppRegistry.hostHeadless();
  // The actions' names may carry emoji.
  registerEmojiFonts();
  AppRegistry.registerComponent('VistrelWidget', () => WidgetPanel);
  AppRegistry.runApplication('VistrelWidget', { rootTag: document.getElementById('root') });
  await import('../../../main');
  const id = pageQuery().get('id');
  try {
    await appRegistry.startHeadlessTask(WIDGET_TASK, id ? { id } : {});
  } catch (err) {
    console.warn('El widget no pudo ejecutar su tarea', err instanceof Error ? err.message : err);
  }
}

void start();
