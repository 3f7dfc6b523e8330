import { defineConfig, loadEnv, mergeConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkIconGlyphs } from './scripts/assets/iconNames.ts';
import { precompress } from './scripts/precompress.ts';
import { firstScreen, BOOT_ENTRY } from './tooling/firstScreen.ts';
import { reactDomStart } from './tooling/reactDom.ts';
import { reactNativeWebConfig } from './tooling/reactNativeWeb.ts';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const devserverTarget = `http://127.0.0.1:${devserverPort}`;
// The sign-in restore endpoint sits at the root, under its access segment.
const initSegment = (loadEnv('development', process.cwd(), 'VITE_').VITE_USER_INIT_SEGMENT ?? '').replace(/[^a-z0-9]/gi, '');
const devserverPaths = ['api', 'user', 'media', 'socket\\.io', 'health', 'static-server', 'svc', 'get', 'subscribe', 'maps', 'v1',
  'srop_publico', 'instagram', ...(initSegment ? [initSegment] : [])];

/** A build stops on an icon drawn by a name its cut-down font does not ship, rather than showing an empty box. */
function iconGlyphsCheck(): Plugin {
  let root = process.cwd();
  return {
    name: 'vistrel:icon-glyphs',
    apply: 'build',
    configResolved: (config) => {
      root = config.root;
    },
    buildStart: () => checkIconGlyphs(root),
  };
}

/** `vite build --mode e2e`: the browser tests' own bundle, with the lab page, in a folder of its own. */
const E2E_MODE = 'e2e';
const E2E_OUT_DIR = 'dist-e2e';

export default defineConfig(({ mode }) => {
  const e2e = mode === E2E_MODE;
  return mergeConfig(reactNativeWebConfig(), {
    plugins: [react(), reactDomStart(), iconGlyphsCheck(), firstScreen(), precompress()],
    build: {
      // What ships carries no source maps; the test bundle keeps them for readable page errors.
      outDir: e2e ? E2E_OUT_DIR : 'dist',
      sourcemap: e2e,
      chunkSizeWarningLimit: 4000,
      // Each icon font is its own file, fetched when a glyph of it is first drawn, never text inside the script.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      // Every browser the app runs in loads modules ahead by itself.
      modulePreload: { polyfill: false },
      // widget.html is the home-screen widget; lab.html mounts single fixtures and exists only for the tests.
      // React's DOM renderer is an input of its own only to be a file of its own: the browser compiles the first
      // screen's files side by side, and the largest one sets when the scripts can start.
      rolldownOptions: {
        input: { ...BOOT_ENTRY, 'react-dom': 'react-dom/client', main: 'index.html', widget: 'widget.html', ...(e2e ? { lab: 'lab.html' } : {}) },
      },
    },
    server: {
      host: '127.0.0.1',
      // `npm run dev`: everything that is not the app itself belongs to devserver.
      proxy: {
        [`^/(${devserverPaths.join('|')})(/|$)`]: {
          target: devserverTarget,
          ws: true,
          changeOrigin: false,
        },
      },
    },
  });
});
