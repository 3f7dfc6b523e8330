import { defineConfig, loadEnv, mergeConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactNativeWebConfig } from './tooling/reactNativeWeb.ts';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const devserverTarget = `http://127.0.0.1:${devserverPort}`;
// The sign-in restore endpoint sits at the root, under its access segment.
const initSegment = (loadEnv('development', process.cwd(), 'VITE_').VITE_USER_INIT_SEGMENT ?? '').replace(/[^a-z0-9]/gi, '');
const devserverPaths = ['api', 'user', 'media', 'socket\\.io', 'health', 'static-server', 'svc', 'get', 'subscribe', 'maps', 'v1',
  'srop_publico', 'instagram', ...(initSegment ? [initSegment] : [])];

export default defineConfig(
  mergeConfig(reactNativeWebConfig(), {
    plugins: [react()],
    build: {
      outDir: 'dist',
      sourcemap: true,
      chunkSizeWarningLimit: 4000,
      // lab.html mounts single fixtures for the browser tests; widget.html is the home-screen widget.
      rolldownOptions: { input: { main: 'index.html', lab: 'lab.html', widget: 'widget.html' } },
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
  }),
);
