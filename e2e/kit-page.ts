import { expect, type ConsoleMessage, type Page } from '@playwright/test';

export interface KitPageOptions {
  /** The page's global that reports a failed start in `error`: the page is ready either way, and the test fails on the error. */
  global?: string;
  /** Which console messages count as problems; errors by default. */
  counts?: (message: ConsoleMessage) => boolean;
}

/** Opens a kit test page, waits for its script to mark the body ready and collects the page's errors for the test to check. */
export async function openKitPage(page: Page, path: string, options: KitPageOptions = {}): Promise<string[]> {
  const problems: string[] = [];
  const counts = options.counts ?? ((m: ConsoleMessage) => m.type() === 'error');
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    if (counts(m)) problems.push(m.text());
  });
  await page.goto(path);
  if (options.global === undefined) {
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  } else {
    await expect(page.locator('body')).toHaveAttribute('data-ready', /true|false/);
    const error = await page.evaluate((name) => (window as unknown as Record<string, { error: string | null }>)[name].error, options.global);
    expect(error).toBeNull();
  }
  return problems;
}
