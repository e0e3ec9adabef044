import { test, expect } from '../fixtures';
import { makeNextBuild } from './next-build';
import { appGroupCached } from '../start-up/page-helpers';

test.use({ serviceWorkers: 'allow' });

test('a newer build on the server is offered with "Update Now", and the app reloads into it', async ({ page, context, baseURL }) => {
  const name = `app-next-${new URL(baseURL as string).port}`;
  const next = makeNextBuild(name, 'next');
  try {
    // the page's clock, so the app's next update check (every 30 s) comes when the test says
    await page.clock.install();
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The worker holds the current version once every file of its app group is cached.
    await appGroupCached(page);
    await expect(page.locator('meta[name="nuvar-build"]')).toHaveCount(0);

    // From now on the server hands this browser the newer build.
    await context.addCookies([{ name: 'nuvar-test-app', value: name, url: baseURL as string }]);

    await page.clock.fastForward('00:31');
    const offer = page.locator('mat-snack-bar-container', { hasText: 'A new version is available' });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath('update-offer.png') });
    await offer.getByRole('button', { name: 'Update Now' }).click();

    await expect(page.locator('meta[name="nuvar-build"]')).toHaveAttribute('content', 'next', { timeout: 20_000 });
    await expect(page.locator('nuvar-root')).toBeVisible();
  } finally {
    next.remove();
  }
});
