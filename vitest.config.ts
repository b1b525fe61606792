/*
 * Splits the tests into two projects, one in jsdom for the app and one in plain node for the
 * service client and the tools. The service client's folder is excluded from the first and
 * included in the second, so its tests run once. The global setup wraps the whole run.
 */
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const src = fileURLToPath(new URL('./src', import.meta.url));
/**
 * Spread into each project as well, because projects do not inherit the root options by
 * themselves.
 */
const shared = {
  resolve: { alias: { '@': src } },
};

export default defineConfig({
  plugins: [react()],
  ...shared,
  test: {
    globalSetup: ['tools/test/auth-emulator-setup.ts'],
    projects: [
      {
        ...shared,
        plugins: [react()],
        test: {
          name: 'app',
          globals: true,
          restoreMocks: true,
          unstubEnvs: true,
          unstubGlobals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/subscription-service-client/**'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        ...shared,
        test: {
          name: 'node',
          globals: true,
          restoreMocks: true,
          unstubEnvs: true,
          unstubGlobals: true,
          environment: 'node',
          include: ['src/subscription-service-client/**/*.test.ts', 'tools/**/*.test.ts'],
          setupFiles: ['src/test/setup-node.ts'],
        },
      },
    ],
  },
});
