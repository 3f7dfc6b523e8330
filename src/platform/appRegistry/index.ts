import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { widgetActionIds } from '../native/widgetList';
import { pageQuery } from '../page';
import { provide } from '../provide';
import { startPropsFrom, WIDGET_PARAM } from './startProps';
import type { AppRegistryFacade, HeadlessTask, StartProps, TaskData } from './types';

export type { AppRegistryFacade, HeadlessTask, StartProps, TaskData } from './types';

const ROOT_ELEMENT_ID = 'root';

/**
 * The page is the phone's UI host: it mounts the registered root component, or, on a page that hosts only
 * headless work (the widget page), mounts nothing and runs tasks instead, from the same app code.
 */
export class WebAppRegistry implements AppRegistryFacade {
  private tasks = new Map<string, () => HeadlessTask>();
  private headless = false;

  registerComponent(name: string, getComponent: () => ComponentType<any>): void {
    AppRegistry.registerComponent(name, getComponent);
  }

  runApplication(name: string, initialProps?: StartProps): void {
    if (this.headless) return;
    const rootTag = document.getElementById(ROOT_ELEMENT_ID);
    if (!rootTag) throw new Error(`Falta el elemento #${ROOT_ELEMENT_ID} de la página`);
    AppRegistry.runApplication(name, { initialProps: initialProps ?? this.startProps(), rootTag });
  }

  registerHeadlessTask(name: string, getTask: () => HeadlessTask): void {
    this.tasks.set(name, getTask);
  }

  async startHeadlessTask(name: string, data?: TaskData): Promise<void> {
    const getTask = this.tasks.get(name);
    if (!getTask) throw new Error(`No hay tarea registrada como ${name}`);
    await getTask()(data ?? null);
  }

  startProps(): StartProps {
    // The widget's list is read only for an address that names one of its actions: the page's first read of
    // that store is slow, and a plain start has no use for it.
    const query = pageQuery();
    return startPropsFrom(query, query.has(WIDGET_PARAM) ? widgetActionIds() : []);
  }

  /** From now on this page mounts no screen (the app code still registers what it registers). */
  hostHeadless(): void {
    this.headless = true;
  }
}

export const webAppRegistry = new WebAppRegistry();
export const appRegistry = provide<AppRegistryFacade>(webAppRegistry);
