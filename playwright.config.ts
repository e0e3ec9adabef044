import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
// The report wizard's tests, and the journey through it, take photos with Chromium's fake camera;
// each test grants it or not.
const FAKE_CAMERA_TESTS = ['**/report-of-fire/**/*.e2e.ts', '**/content-policy/camera.e2e.ts', '**/journeys/report-a-fire.e2e.ts'];


// Each worker starts its own sample services (e2e/fixtures.ts), on ports from E2E_PORT up.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'chromium', testIgnore: FAKE_CAMERA_TESTS },
    {
      name: 'fake-camera',
      testMatch: FAKE_CAMERA_TESTS,
      use: { launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream'] } },
    },
  ],
});
