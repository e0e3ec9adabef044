import { test, expect } from '../fixtures';
import { appShown, startUnderServiceWorker } from './page-helpers';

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
  await startUnderServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('mat-snack-bar-container')).toHaveText(
    'No Connectivity. Please try again when you have reconnected.',
  );
  await context.setOffline(false);
});
