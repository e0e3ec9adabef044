/*
 * Checks that a start answered by the service worker carries the same policy header as one from
 * the server, and that the browser enforces it. A plain request reads the header first, the app
 * then loads until its files are prefetched, and two reloads follow, online and offline, each with
 * an inline script injected.
 */
import { test, expect } from '../fixtures';
import { watchPage } from '../page-guards';
import { appPrefetched, appShown } from '../start-up/page-helpers';

test.use({ serviceWorkers: 'allow' });

test('a start served by the service worker, online and offline, is under the same policy', async ({ page, context, request }) => {
  const fromNetwork = (await request.get('/wildfire-map')).headers()['content-security-policy'];
  expect(fromNetwork).toContain("script-src 'self';");

  await page.goto('/');
  await expect(appShown(page)).toBeVisible();
  await appPrefetched(page);

  const watch = await watchPage(page);
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    // The wait is set up together with the reload, or the document response could pass unseen.
    const [served] = await Promise.all([page.waitForResponse((r) => r.request().resourceType() === 'document'), page.reload()]);
    await expect(appShown(page)).toBeVisible({ timeout: 20_000 });
    expect(served.fromServiceWorker(), `offline: ${offline}`).toBe(true);
    expect(served.headers()['content-security-policy'], `offline: ${offline}`).toBe(fromNetwork);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = "__hostileRan('inline script from the worker\\'s page')";
      document.body.append(script);
    });
    // One watch spans both rounds, so the reports add up: 1 after the online round, 2 after the
    // offline one.
    await expect.poll(() => watch.reports.violations.filter((v) => v.startsWith('script-src-elem inline')).length).toBe(offline ? 2 : 1);
    expect(watch.reports.executions).toEqual([]);
  }
  await context.setOffline(false);
});
