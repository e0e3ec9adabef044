import { test, expect } from '../fixtures';
import { appShown } from './page-helpers';

test.use({ serviceWorkers: 'allow' });

test('the service worker registers with scope "./" and the app starts offline the second time', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL as string).origin;
  await page.goto('/');
  await expect(appShown(page)).toBeVisible();

  const scopes = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope);
  });
  expect(scopes).toEqual([`${origin}/`]);

  // Wait until the worker has prefetched the app, then start once under its control so the
  // configuration passes through it.
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes('assets:app:cache'))), { timeout: 30_000 })
    .toBe(true);
  await page.reload();
  await expect(appShown(page)).toBeVisible();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        for (const key of await caches.keys()) {
          if (!key.includes('data:configuration')) continue;
          if ((await (await caches.open(key)).keys()).some((r) => r.url.endsWith('/config/appConfig.json'))) return true;
        }
        return false;
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('mat-snack-bar-container')).toHaveText(
    'No Connectivity. Please try again when you have reconnected.',
  );
  await context.setOffline(false);
});
