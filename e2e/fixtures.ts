import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { guardLocalRoutes } from '../scripts/route-guard';

/** What the sample services logged, for assertions on requests the app made. */
export interface LoggedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
}

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  abort?: boolean;
  times?: number;
}

/** Test hooks of the sample services. */
export class SampleServices {
  private nowFixed = false;

  constructor(private readonly request: APIRequestContext) {}

  async log(pathPrefix?: string): Promise<LoggedRequest[]> {
    const res = await this.request.get('/__test/log' + (pathPrefix ? `?path=${encodeURIComponent(pathPrefix)}` : ''));
    return (await res.json()) as LoggedRequest[];
  }

  async fault(fault: Fault): Promise<void> {
    const res = await this.request.post('/__test/faults', { data: fault });
    expect(res.ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete('/__test/faults');
  }

  /** Fixes the services' "now" (forecast windows, WMS times) at an instant in milliseconds. */
  async setNow(now: number): Promise<void> {
    const res = await this.request.post('/__test/now', { data: { now } });
    expect(res.ok()).toBe(true);
    this.nowFixed = true;
  }

  /** Puts the services back on the real clock, when this test fixed it: tests run side by side. */
  async resetNow(): Promise<void> {
    if (!this.nowFixed) return;
    await this.request.delete('/__test/now');
    this.nowFixed = false;
  }

  async trackedEvents(): Promise<{ command: string; args: unknown[] }[]> {
    const res = await this.request.get('/tracker/events');
    return (await res.json()) as { command: string; args: unknown[] }[];
  }
}

/**
 * Every test runs behind a route guard: a request to any host but the local sample
 * services is aborted and fails the test.
 */
export const test = base.extend<{ services: SampleServices; outsideRequests: string[] }>({
  outsideRequests: [
    async ({ context }, use) => {
      const outside: string[] = [];
      await guardLocalRoutes(context, outside);
      await use(outside);
      expect(outside, 'requests to hosts other than the sample services').toEqual([]);
    },
    { auto: true },
  ],
  services: async ({ request }, use) => {
    const services = new SampleServices(request);
    await use(services);
    await services.clearFaults();
    await services.resetNow();
  },
});

export { expect };
