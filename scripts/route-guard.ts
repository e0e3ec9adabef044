import type { BrowserContext } from '@playwright/test';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Aborts every request of the context to a host but the local sample services, and lists it in `outside`. */
export async function guardLocalRoutes(context: BrowserContext, outside: string[]): Promise<void> {
  await context.route(
    (url) => !(url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)),
    (route) => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
}
