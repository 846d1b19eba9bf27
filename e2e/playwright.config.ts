import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_DIST } from '../scripts/e2ePorts.mjs';
import { E2E_STAFF_ACCOUNTS } from './tests/accounts';

const chromium = findChromium();
const hasBackend = existsSync(new URL('../local_backend/src/main.ts', import.meta.url));

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  // Every screen a journey reaches is checked with axe; with four journeys at a time on a
  // busy machine a short journey can pass 30 s without anything being wrong.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 1024, height: 1366 }, isMobile: true, hasTouch: true },
    },
  ],
  webServer: [
    {
      // The app as built for these tests (pointing at the back end below).
      // Built first when the build is missing or older than the app's sources.
      command: `node ../scripts/ensure-e2e-build.mjs && npx vite preview --outDir ${E2E_DIST} --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      timeout: 180_000,
      cwd: '../mobile_app',
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
    },
    ...(hasBackend
      ? [
          {
            // A fresh database per run, in development mode so tests can read the outbox.
            command: 'npm run dev --silent',
            cwd: '../local_backend',
            url: `http://127.0.0.1:${E2E_BACKEND_PORT}/api/v1/homepage/`,
            env: {
              PORT: String(E2E_BACKEND_PORT),
              KORVANE_DB: ':memory:',
              KORVANE_CORS_ORIGINS: `http://127.0.0.1:${E2E_APP_PORT}`,
              // Password checks are deliberately slow; parallel journeys sign in at
              // once, so give them threads enough not to queue behind each other.
              UV_THREADPOOL_SIZE: '16',
              KORVANE_HASH_CONCURRENCY: '8',
              // Every journey comes from this one address, far more often than a person would.
              KORVANE_RATE_LIMIT_FACTOR: '100',
              // One staff account per viewport for the journey that changes its password.
              KORVANE_EXTRA_STAFF: E2E_STAFF_ACCOUNTS.map(
                (account) => `${account.username}:${account.password}`,
              ).join(','),
            },
            reuseExistingServer: false,
          },
        ]
      : []),
  ],
});
