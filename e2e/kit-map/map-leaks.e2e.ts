import type { Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium-path';
import { test, expect } from '../fixtures';

interface Counters {
  nodes: number;
  jsEventListeners: number;
}

const CONFIG = [{ viewer: { type: 'double' }, tools: [{ type: 'double', enabled: true }] }];

async function startAndDestroy(page: Page, id: string): Promise<void> {
  const started = page.evaluate(
    ([mapId, config]) => (window as unknown as { kitMap: { start(i: string, c: unknown): Promise<string> } }).kitMap.start(mapId as string, config),
    [id, CONFIG] as const,
  );
  // The fade-in and the status line's timer, without waiting for them.
  await page.clock.runFor(3000);
  expect(await started).toBe('started');
  await page.evaluate((mapId) => (window as unknown as { kitMap: { destroy(i: string): void } }).kitMap.destroy(mapId), id);
}

// A garbage collection on request, for this file's test only.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc'],
  },
});

test.describe('kit maps made and destroyed', () => {
  test('50 maps leave the listener and node counts within 5 % of the start', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await page.goto('/e2e/kit-map/map.html');
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    const cdp = await page.context().newCDPSession(page);
    // Detached nodes go only after both heaps have been swept, so collect a few times.
    const counters = async (): Promise<Counters> => {
      for (let i = 0; i < 3; i++) {
        await page.evaluate(() => (window as unknown as { gc(): void }).gc());
        await cdp.send('HeapProfiler.collectGarbage');
      }
      return (await cdp.send('Memory.getDOMCounters')) as Counters;
    };

    // The first map loads what every later one shares: modules, styles, the icon font.
    await startAndDestroy(page, 'warm-up');
    const before = await counters();
    for (let i = 0; i < 50; i++) await startAndDestroy(page, `map-${i}`);
    const after = await counters();

    testInfo.annotations.push({ type: 'counters', description: JSON.stringify({ before, after }) });
    expect(await page.evaluate(() => Object.keys((window as unknown as { TVL: { MAP: object } }).TVL.MAP))).toEqual([]);
    expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.05);
    expect(after.jsEventListeners).toBeLessThanOrEqual(before.jsEventListeners * 1.05);
  });
});
