// Shared Vite/Vitest settings that let React Native libraries run on react-native-web.
// Several of those libraries publish untranspiled JSX inside .js files; they are listed
// once here and every build (app, unit tests, browser tests) goes through the same rules.
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin, type UserConfig } from 'vite';
import { lazyStyleSheets } from './lazyStyleSheets.ts';

const RN_SHIM = fileURLToPath(new URL('./react-native.js', import.meta.url));
const ANIMATED_LISTS = fileURLToPath(new URL('./animatedLists.js', import.meta.url));

/** Packages under node_modules whose .js files may hold JSX or Flow-free modern syntax. */
export const RN_PACKAGES = [
  'react-native-animatable',
  'react-native-vector-icons',
  'react-native-svg',
  '@react-native-async-storage/async-storage',
];

const RN_PATH = new RegExp(
  `node_modules/(${RN_PACKAGES.map((p) => p.replace('/', '\\/')).join('|')})/.*\\.js$`,
);

/** Web-first extensions: a .web.tsx file wins over its plain twin. */
export const RESOLVE_EXTENSIONS = [
  '.web.tsx', '.web.ts', '.web.jsx', '.web.js',
  '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json',
];

export function jsxInJs(): Plugin {
  return {
    name: 'vistrel:jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!RN_PATH.test(file) || !/<[A-Za-z>]/.test(code)) return null;
      const out = await transformWithOxc(code, file, {
        lang: 'jsx',
        jsx: { runtime: 'automatic' },
      });
      return { code: out.code, map: out.map };
    },
  };
}

/** `Animated`'s list components, fetched when first drawn (see animatedLists.js). */
export function deferredAnimatedLists(): Plugin {
  const lists: Record<string, string> = {
    './components/AnimatedFlatList': 'AnimatedFlatList',
    './components/AnimatedSectionList': 'AnimatedSectionList',
  };
  const VIRTUAL = '\0vistrel:animated-list:';
  return {
    name: 'vistrel:deferred-animated-lists',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replace(/\\/g, '/').endsWith('react-native-web/dist/vendor/react-native/Animated/Animated.js')) return null;
      const name = lists[source];
      return name ? VIRTUAL + name : null;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const name = id.slice(VIRTUAL.length);
      return `export { ${name} as default } from ${JSON.stringify(ANIMATED_LISTS)};`;
    },
  };
}

export function reactNativeWebConfig(): UserConfig {
  return {
    plugins: [jsxInJs(), deferredAnimatedLists(), lazyStyleSheets()],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: RN_SHIM }],
      extensions: RESOLVE_EXTENSIONS,
      mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
    },
    define: {
      __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
      // react-native-web's animations stop their frame loop through Node's `global`, which a page lacks.
      global: 'globalThis',
    },
    optimizeDeps: {
      rolldownOptions: {
        moduleTypes: { '.js': 'jsx' },
        resolve: { extensions: RESOLVE_EXTENSIONS },
      },
    },
  };
}
