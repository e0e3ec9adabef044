import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path';

const PORT = Number(process.env['E2E_PORT'] ?? 8181);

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
    baseURL: `http://127.0.0.1:${PORT}/`,
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx sample-services/main.ts',
    url: `http://127.0.0.1:${PORT}/__test/log`,
    env: { PORT: String(PORT), NUVAR_TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
