import { expect, type Page, type Route } from '@playwright/test';

export const CONFIG_PATH = '**/config/appConfig.json';

/** Holds the configuration request until `release` is called. */
export async function holdConfiguration(page: Page): Promise<{ requested: Promise<void>; release: () => Promise<void> }> {
  let markRequested!: () => void;
  const requested = new Promise<void>((resolve) => (markRequested = resolve));
  const held: Route[] = [];
  let released = false;
  await page.route(CONFIG_PATH, async (route) => {
    if (released) return route.continue();
    held.push(route);
    markRequested();
  });
  return {
    requested,
    release: async () => {
      released = true;
      await Promise.all(held.map((r) => r.continue()));
    },
  };
}

/** Every "trackPageView" the page sends to the collector, in order. */
export async function recordPageViews(page: Page): Promise<string[]> {
  const views: string[] = [];
  await page.route('**/tracker/collect', async (route) => {
    try {
      const body = JSON.parse(route.request().postData() ?? '{}') as { command?: string; args?: unknown[] };
      if (body.command === 'trackPageView') views.push(String(body.args?.[0]));
    } catch {
      // not a command
    }
    await route.fulfill({ status: 204 });
  });
  return views;
}

/** Lets the router follow a history change, as the browser's back and forward buttons do. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

export const appShown = (page: Page) => page.locator('nuvar-root #core-interface-container');
export const loadingScreen = (page: Page) => page.locator('nuvar-root .nvx-loading-screen');

/** Waits until the service worker has prefetched the app's files. */
export async function appPrefetched(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes('assets:app:cache'))), { timeout: 30_000 })
    .toBe(true);
}

/** Every file of the worker's app group lies in its cache: the worker holds this version whole. */
export async function appGroupCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { name: string; urls: string[] }[] };
          const wanted = manifest.assetGroups.find((g) => g.name === 'app')?.urls ?? [];
          const key = (await caches.keys()).find((k) => k.endsWith(':assets:app:cache'));
          if (!key) return false;
          const cached = new Set((await (await caches.open(key)).keys()).map((r) => new URL(r.url).pathname));
          return wanted.every((url) => cached.has(url));
        }),
      { timeout: 30_000, message: "every file of the worker's app group in its cache" },
    )
    .toBe(true);
}

/** Once the app is prefetched, starts it again under the worker's control, so the configuration passes through it and is kept. */
export async function startUnderServiceWorker(page: Page): Promise<void> {
  await appPrefetched(page);
  await page.reload();
  await expect(appShown(page)).toBeVisible();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await configurationKept(page);
}

/**
 * The worker's data group holds the configuration: the app asks for it again once the worker
 * controls the page, and an offline start has nothing to start from without that copy.
 */
export async function configurationKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const key of await caches.keys()) {
            if (!key.includes('data:configuration')) continue;
            if ((await (await caches.open(key)).keys()).some((r) => r.url.endsWith('/config/appConfig.json'))) return true;
          }
          return false;
        }),
      { timeout: 30_000, message: "the configuration in the worker's data group" },
    )
    .toBe(true);
}
