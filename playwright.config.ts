/*
 * Runs the browser tests in a phone-sized Chromium against two servers started for the run: the
 * local service and the app under Vite. The addresses built here tie them together, as each server
 * learns the other's address through its environment and the tests open the app through `baseURL`.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';
import { E2E_PORTS, HOST } from './tools/ports.ts';

/**
 * Vite runs with `--strictPort`, so it fails on a taken port instead of moving to one this address
 * would miss.
 */
const appUrl = `http://${HOST}:${E2E_PORTS.app}`;
const serviceUrl = `http://${HOST}:${E2E_PORTS.service}`;
/**
 * Any non-empty text counts, even `false` or `0`.
 */
const ci = Boolean(process.env.CI);
/**
 * A value such as `100` gives this run its own `.local/test-results-100` and Vite cache
 * `.vite-e2e-100`; unset or empty keeps the default folders.
 */
const offset = process.env.ZT_E2E_PORT_OFFSET;

/**
 * The project's `use` overrides the shared one, and the desktop device brings its own viewport and
 * touch settings, so the phone values are repeated after the spread. With `reuseExistingServer`
 * off, a server already answering at either address stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  // The machine's one auth emulator, shared with runs beside this one.
  globalSetup: './tools/test/auth-emulator-setup.ts',
  outputDir: offset ? `.local/test-results-${offset}` : '.local/test-results',
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'de-DE',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium-phone',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'node --import tsx tools/local-service/main.ts',
      url: `${serviceUrl}/`,
      env: { ZT_SERVICE_PORT: String(E2E_PORTS.service), ZT_APP_ORIGIN: appUrl, ZT_CONTROL: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
    {
      command: `node node_modules/vite/bin/vite.js --mode emulator --host ${HOST} --port ${E2E_PORTS.app} --strictPort --bypass-lock`,
      url: appUrl,
      env: {
        ZT_LOCAL_SERVICE_URL: serviceUrl,
        ZT_APP_URL: appUrl,
        ...(offset ? { ZT_VITE_CACHE_DIR: `node_modules/.vite-e2e-${offset}` } : {}),
      },
      reuseExistingServer: false,
      timeout: 90_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    },
  ],
});
