import type { ComponentType } from 'react';
import type { AppRegistryFacade, StartProps } from './types';

/** Test double: records what was registered and started, renders nothing. */
export class FakeAppRegistry implements AppRegistryFacade {
  components = new Map<string, () => ComponentType<any>>();
  started: { name: string; initialProps: StartProps }[] = [];

  registerComponent(name: string, getComponent: () => ComponentType<any>): void {
    this.components.set(name, getComponent);
  }

  runApplication(name: string, initialProps: StartProps = {}): void {
    if (!this.components.has(name)) throw new Error(`No component registered as ${name}`);
    this.started.push({ name, initialProps });
  }
}
