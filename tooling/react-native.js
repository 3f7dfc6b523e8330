// `react-native` on the web: react-native-web, plus the few native registries that
// libraries reach for lazily and that the web never has.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get() {
    return null;
  },
  getEnforcing(name) {
    throw new Error(`El módulo nativo ${name} no existe en la web`);
  },
};
