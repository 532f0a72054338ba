import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.cjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'No Chromium found: install chromium, or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const port = Number(process.env.E2E_PORT ?? 4321);
const dist = process.env.E2E_DIST ?? 'dist';
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : [['list']],
  timeout: 30_000,
  use: {
    baseURL,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'off',
    // A page with a service worker would fetch past the routes that fake the network edge; the
    // worker's own test allows it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'desktop', use: { viewport: { width: 390, height: 844 } } },
    // The journeys again on a phone's browser, driven by touch (e2e/support/touch.ts).
    { name: 'phone', use: { ...devices['Pixel 7'] }, grep: /@journey/ },
  ],
  webServer: {
    command: `node scripts/serve-dist.mjs ${JSON.stringify(dist)} ${port}`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
