import type { ComponentType } from 'react';

/** Props the phone hands the root component when it starts the app. */
export type StartProps = Record<string, unknown>;

export type AppRegistryFacade = {
  /** Registers the root component under the app's name. */
  registerComponent(name: string, getComponent: () => ComponentType<any>): void;
  /** Starts the registered component in the page with the start props. */
  runApplication(name: string, initialProps?: StartProps): void;
};
