import { test, expect } from '../fixtures';
import { appGroupCached, appShown } from './page-helpers';

test.use({ serviceWorkers: 'allow' });

const FIRE_LAYERS = '/api/nvnews/publicPublishedIncident/features';

test("a first start: the worker's own downloads wait until the map is drawn, then it keeps the whole app", async ({ page, services }) => {
  // the fire layers answer late, so the worker is active while the start is still drawing its map
  await services.fault({ path: FIRE_LAYERS, delayMs: 3000 });
  await page.goto('/wildfire-map');
  await expect(appShown(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);

  await appGroupCached(page);

  // a delayed answer is logged once its delay has passed: every download of the worker's came after the map's layers
  const log = await services.log();
  const layers = log.flatMap((r, i) => (r.path.startsWith(FIRE_LAYERS) ? [i] : []));
  const downloads = log.flatMap((r, i) => (/\/nuvar-worker\.js$/.test(String(r.headers['referer'] ?? '')) && !/^\/ngsw(?:-worker\.js|\.json)$/.test(r.path) ? [i] : []));
  expect(layers).toHaveLength(4);
  expect(downloads.length).toBeGreaterThan(0);
  expect(Math.min(...downloads)).toBeGreaterThan(Math.max(...layers));
});
