import { defineConfig, mergeConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { reactNativeWebConfig } from './tooling/reactNativeWeb.ts';

const devserverPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const devserverTarget = `http://127.0.0.1:${devserverPort}`;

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
        '^/(api|user|media|socket\\.io|health|static-server|svc)(/|$)': {
          target: devserverTarget,
          ws: true,
          changeOrigin: false,
        },
      },
    },
  }),
);
