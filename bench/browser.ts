import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path';
import { guardLocalRoutes } from '../scripts/route-guard';

/** A page's `window.bench`, as the pages under bench/pages make it. */
export interface PageBench {
  error: string | null;
  ready: boolean;
  marks: { drawn?: number; painted?: number; ready?: number };
  drawnAt: Record<string, number>;
  pageErrors: string[];
  hideAll(): Promise<number>;
  showAll(): Promise<number>;
  identified(): { key: string; point: { latitude: number; longitude: number } | null }[];
  lastTap(): Promise<{ at: number; end: number; landed: boolean; point: { latitude: number; longitude: number }; firstAt: number; count: number } | null>;
  clearTaps(): void;
  taps: unknown[];
}

export type BenchWindow = Window & { bench: PageBench; benchLongTasks: { start: number; duration: number }[] };

/** Debian's Chromium behind a guard that aborts every request to a host but this one. */
export class BenchBrowser {
  readonly outside: string[] = [];
  readonly problems: string[] = [];

  private constructor(private readonly browser: Browser, readonly origin: string) {}

  static async launch(origin: string): Promise<BenchBrowser> {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // outside hosts do not resolve, so a context without routes (whose HTTP cache works) stays local too
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      ],
    });
    return new BenchBrowser(browser, origin);
  }

  version(): string {
    return this.browser.version();
  }

  async context(): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: { width: 1000, height: 700 }, serviceWorkers: 'block' });
    await guardLocalRoutes(context, this.outside);
    return context;
  }

  /**
   * A phone-sized context with service workers allowed. It has no routes, since routing turns
   * the HTTP cache off: outside hosts fail to resolve instead, and each request to one is listed.
   */
  async phoneContext(): Promise<BrowserContext> {
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (!['data:', 'blob:'].includes(url.protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) this.outside.push(request.url());
    });
    return context;
  }

  /** Opens a benchmark page and waits until its scene is drawn and painted. */
  async open(context: BrowserContext, path: string): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (e) => this.problems.push(`${path}: ${String(e)}`));
    await page.goto(this.origin + path);
    await page.waitForFunction(
      () => {
        const bench = (window as unknown as BenchWindow).bench;
        return !!bench && (!!bench.error || (document.body.dataset['ready'] !== undefined && bench.marks.painted !== undefined));
      },
      null,
      { timeout: 120_000, polling: 50 },
    );
    const error = await page.evaluate(() => (window as unknown as BenchWindow).bench.error);
    if (error) throw new Error(`${path}: ${error}`);
    return page;
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
