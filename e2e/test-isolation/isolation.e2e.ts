import { test, expect } from '../fixtures';

const FIXED_NOW = Date.parse('2026-07-14T06:00:00Z');

// Run one after the other in one worker: the second test would see whatever the first left behind.
test.describe.serial('a test that leaves faults, a fixed clock and requests behind', () => {
  test('switches a lasting fault on and never clears it', async ({ page, services, request }) => {
    await services.fault({ path: '/config/appConfig.json', status: 500 });
    await services.setNow(FIXED_NOW);
    await page.goto('/sites/left-behind');
    expect((await request.get('/config/appConfig.json')).status()).toBe(500);
    expect((await request.get('/__test/now')).ok()).toBe(true);
    expect(await services.log('/sites/left-behind')).toHaveLength(1);
  });

  test('leaves the next test none of it', async ({ services, request }) => {
    expect(await services.log()).toEqual([]);
    expect(await services.trackedEvents()).toEqual([]);
    expect((await request.get('/config/appConfig.json')).status()).toBe(200);
    const { now } = (await (await request.get('/__test/now')).json()) as { now: number };
    expect(Math.abs(now - Date.now())).toBeLessThan(60_000);
  });
});

const NAMES = ['ashby', 'brennock', 'cold-harbour', 'dunmere'];

// Side by side in as many workers as there are: each log holds its own test's requests only.
test.describe('tests running side by side', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const name of NAMES) {
    test(`see only their own requests and faults (${name})`, async ({ page, services }) => {
      await services.fault({ path: `/sites/${name}/broken`, status: 503 });
      await page.goto(`/sites/${name}/page`);
      await expect(page.locator('h1')).toHaveText(`${name.replace('-', ' ')} / page`);
      const broken = await page.goto(`/sites/${name}/broken`);
      expect(broken?.status()).toBe(503);
      // another test's fault never reaches this one
      const others = NAMES.filter((n) => n !== name);
      for (const other of others) expect((await page.goto(`/sites/${other}/broken`))?.status()).toBe(200);
      // a request a fault answers is not logged; the others' pages never show up here
      expect((await services.log('/sites/')).map((r) => r.path)).toEqual([
        `/sites/${name}/page`,
        ...others.map((other) => `/sites/${other}/broken`),
      ]);
    });
  }
});
