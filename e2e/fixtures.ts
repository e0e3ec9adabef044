import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { guardLocalRoutes } from '../scripts/route-guard';
import { buildServer } from '../sample-services/server';
import type { TestHooks } from '../sample-services/test-hooks';
import type { IntakeFaults } from '../sample-services/services/fire-report';
import { E2E_PORT, E2E_PORT_SPAN } from './ports';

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
  contentType?: string;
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

  /** Replaces `find` by `replace` in every text answer under `path`. */
  async rewrite(rewrite: { path: string; find: string; replace: string }): Promise<void> {
    const res = await this.request.post('/__test/rewrites', { data: rewrite });
    expect(res.ok()).toBe(true);
  }

  /** The report intake's own switches: a slow read, a lost answer, a redirect (`sample-services/services/fire-report.ts`). */
  async intakeFaults(faults: IntakeFaults): Promise<void> {
    const res = await this.request.post('/__test/fire-report-intake', { data: faults });
    expect(res.ok()).toBe(true);
  }

  /** How many report bodies the intake is reading now. */
  async intakeReading(): Promise<number> {
    const res = await this.request.get('/__test/fire-report-intake');
    return ((await res.json()) as { reading: number }).reading;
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

/** The sample services of one worker: its own process state, so no other worker's test sees its log or faults. */
interface WorkerServices {
  origin: string;
  hooks: TestHooks;
}

/**
 * Each worker runs its own sample services on its own port (E2E_PORT plus the worker's
 * index), and every test starts them fresh: its request log, fault switches, clock and
 * tracked events are its own. Every test also runs behind a route guard: a request to any
 * host but the local sample services is aborted and fails the test.
 */
export const test = base.extend<{ services: SampleServices; outsideRequests: string[]; freshServices: void }, { workerServices: WorkerServices }>({
  workerServices: [
    async ({}, use, workerInfo) => {
      if (workerInfo.parallelIndex >= E2E_PORT_SPAN) {
        throw new Error(`at most ${E2E_PORT_SPAN} workers: each takes a port from E2E_PORT (${E2E_PORT}) up`);
      }
      const port = E2E_PORT + workerInfo.parallelIndex;
      const { app, hooks } = await buildServer({ testHooks: true, appDir: process.env['NUVAR_APP_DIR'] });
      await app.listen({ host: '127.0.0.1', port });
      await use({ origin: `http://127.0.0.1:${port}`, hooks });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerServices }, use) => {
    await use(workerServices.origin + '/');
  },
  freshServices: [
    async ({ workerServices }, use) => {
      workerServices.hooks.reset();
      await use();
      workerServices.hooks.reset();
    },
    { auto: true },
  ],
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
    await use(new SampleServices(request));
  },
});

export { expect };
