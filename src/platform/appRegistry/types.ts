import type { ComponentType } from 'react';

/** Props the phone hands the root component when it starts the app. */
export type StartProps = Record<string, unknown>;

/** The data the phone passes to a run of a headless task. */
export type TaskData = Record<string, unknown> | null | undefined;

/** A task that runs without any screen; it completes its promise when the phone may stop it. */
export type HeadlessTask = (data: TaskData) => Promise<void>;

export type AppRegistryFacade = {
  /** Registers the root component under the app's name. */
  registerComponent(name: string, getComponent: () => ComponentType<any>): void;
  /** Starts the registered component in the page with the start props (the page's own when none are given). */
  runApplication(name: string, initialProps?: StartProps): void;
  /** Registers a task the phone can run with no screen. */
  registerHeadlessTask(name: string, getTask: () => HeadlessTask): void;
  /** Runs a registered task, as the phone does when its widget asks; resolves when the task's promise does. */
  startHeadlessTask(name: string, data?: TaskData): Promise<void>;
  /** The start props the phone would hand the root: from the page's address on the web, validated. */
  startProps(): StartProps;
};
