import { expect, type Page } from '@playwright/test';

/** What a watched page reported: anything here but the allowed console lines fails `expectClean`. */
export interface PageReports {
  /** Calls of `window.__hostileRan(tag)`: hostile content that got to run. */
  executions: string[];
  /** Content-Security-Policy violations, as "directive blocked-uri". */
  violations: string[];
  /** Promise rejections nobody handled. */
  rejections: string[];
  /** Uncaught errors and console errors. */
  errors: string[];
  /** Keys that appeared on Object.prototype. */
  prototypeKeys: string[];
}

export interface PageWatch {
  reports: PageReports;
  /** Fails the test when the page ran hostile content, broke the policy, left a rejection, logged an error or grew the prototype. */
  expectClean(options?: { allowErrors?: RegExp[] }): Promise<void>;
}

/**
 * Watches a page from its first script on, across navigations. Hostile test content calls
 * `__hostileRan('tag')` (an event attribute, a script element, a `javascript:` link), so any
 * execution is recorded whatever sanitiser or policy let it through.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  const reports: PageReports = { executions: [], violations: [], rejections: [], errors: [], prototypeKeys: [] };
  await page.exposeBinding('__nvReport', (_source, kind: keyof PageReports, detail: string) => {
    reports[kind].push(detail);
  });
  await page.addInitScript(() => {
    type Reporter = (kind: string, detail: string) => void;
    const report = (kind: string, detail: string) => {
      const binding = (window as unknown as { __nvReport?: Reporter }).__nvReport;
      if (binding) void binding(kind, detail);
    };
    Object.defineProperty(window, '__hostileRan', {
      value: (tag: unknown) => report('executions', String(tag)),
      configurable: false,
      writable: false,
    });
    document.addEventListener('securitypolicyviolation', (event) => {
      report('violations', `${event.effectiveDirective} ${event.blockedURI} ${event.sample ?? ''}`.trim());
    });
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: unknown } | undefined;
      report('rejections', String(reason?.message ?? reason));
    });
    const keysAtStart = new Set(Object.getOwnPropertyNames(Object.prototype));
    (window as unknown as { __nvPrototypeKeys: () => string[] }).__nvPrototypeKeys = () =>
      Object.getOwnPropertyNames(Object.prototype).filter((key) => !keysAtStart.has(key));
  });
  page.on('pageerror', (error) => reports.errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    // the browser's note that the run blocks service workers is not the page's
    if (message.type() === 'error' && !message.text().startsWith('Service Worker registration blocked')) reports.errors.push(message.text());
  });

  return {
    reports,
    async expectClean(options = {}) {
      if (!page.isClosed()) {
        const keys = await page.evaluate(() => (window as unknown as { __nvPrototypeKeys?: () => string[] }).__nvPrototypeKeys?.() ?? []);
        reports.prototypeKeys.push(...keys.filter((key) => !reports.prototypeKeys.includes(key)));
      }
      const allowed = options.allowErrors ?? [];
      const errors = reports.errors.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      expect.soft(reports.executions, 'hostile content that ran').toEqual([]);
      expect.soft(reports.violations, 'content policy violations').toEqual([]);
      expect.soft(reports.rejections, 'unhandled rejections').toEqual([]);
      expect.soft(errors, 'errors on the page').toEqual([]);
      expect(reports.prototypeKeys, 'keys added to Object.prototype').toEqual([]);
    },
  };
}
