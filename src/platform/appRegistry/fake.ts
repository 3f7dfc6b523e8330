/*
 * An in-memory registry that keeps factories by name in two maps: starting a component only checks
 * its name and logs the start, while a headless task is really run. Registration has to come
 * before a start or run of the same name, which otherwise fails.
 */
import type { ComponentType } from 'react';
import type { AppRegistryFacade, HeadlessTask, StartProps, TaskData } from './types';

/** Test double: records what was registered and started, renders nothing. */
export class FakeAppRegistry implements AppRegistryFacade {
  components = new Map<string, () => ComponentType<any>>();
  tasks = new Map<string, () => HeadlessTask>();
  started: { name: string; initialProps: StartProps }[] = [];
  /** What `startProps` answers. */
  props: StartProps = {};

  registerComponent(name: string, getComponent: () => ComponentType<any>): void {
    this.components.set(name, getComponent);
  }

  runApplication(name: string, initialProps?: StartProps): void {
    if (!this.components.has(name)) throw new Error(`No component registered as ${name}`);
    // The component factory is not called. When no props are given, the entry holds the `props`
    // object itself, so mutating it later also changes the log.
    this.started.push({ name, initialProps: initialProps ?? this.props });
  }

  registerHeadlessTask(name: string, getTask: () => HeadlessTask): void {
    this.tasks.set(name, getTask);
  }

  async startHeadlessTask(name: string, data?: TaskData): Promise<void> {
    const getTask = this.tasks.get(name);
    if (!getTask) throw new Error(`No task registered as ${name}`);
    await getTask()(data ?? null);
  }

  startProps(): StartProps {
    return { ...this.props };
  }
}
