import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

async function openPage(page: Page, query = ''): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/e2e/kit-viewer/index.html' + query);
  await expect(page.locator('body')).toHaveAttribute('data-ready', /true|false/);
  const error = await page.evaluate(() => (window as unknown as { viewerTest: { error: string | null } }).viewerTest.error);
  expect(error).toBeNull();
  return problems;
}

test.describe('kit 2D viewer', () => {
  test('smoke', async ({ page }) => {
    const problems = await openPage(page);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: '/tmp/h12-viewer.png' });
    expect(problems).toEqual([]);
  });
});
