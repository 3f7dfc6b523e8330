import { defineConfig, mergeConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactNativeWebConfig, RN_PACKAGES } from './tooling/reactNativeWeb.ts';

export default defineConfig(
  mergeConfig(reactNativeWebConfig(), {
    plugins: [react()],
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tooling/**/*.test.{ts,tsx}'],
      setupFiles: ['tooling/vitest.setup.ts'],
      server: { deps: { inline: RN_PACKAGES } },
      // Each devserver test starts on a database of its own, which takes seconds on a busy machine.
      testTimeout: 30000,
      hookTimeout: 30000,
    },
  }),
);
