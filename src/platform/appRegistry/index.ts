import { AppRegistry } from 'react-native';
import type { AppRegistryFacade, StartProps } from './types';

export type { AppRegistryFacade, StartProps } from './types';

const ROOT_ELEMENT_ID = 'root';

export const appRegistry: AppRegistryFacade = {
  registerComponent(name, getComponent) {
    AppRegistry.registerComponent(name, getComponent);
  },
  runApplication(name, initialProps: StartProps = {}) {
    const rootTag = document.getElementById(ROOT_ELEMENT_ID);
    if (!rootTag) throw new Error(`Falta el elemento #${ROOT_ELEMENT_ID} de la página`);
    AppRegistry.runApplication(name, { initialProps, rootTag });
  },
};
