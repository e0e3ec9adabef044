import type { Page } from '@playwright/test';

/** The browser's own note that the test run blocks service workers. */
const SERVICE_WORKER_BLOCKED = 'Service Worker registration blocked';

/**
 * The page's console lines of the given types ("log", "warning", "error"), as "type: text",
 * kept for the test to assert; the browser's service-worker note is left out.
 */
export function consoleLines(page: Page, ...types: string[]): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (types.includes(m.type()) && !m.text().startsWith(SERVICE_WORKER_BLOCKED)) lines.push(`${m.type()}: ${m.text()}`);
  });
  return lines;
}
