/// <reference types="node" />
// The sample services on a free local port, for kit tests that talk to them.
import { buildServer } from '../../sample-services/server';
import type { TestHooks } from '../../sample-services/test-hooks';

export interface RunningSampleServices {
  /** Base address, ending in "/". */
  url: string;
  hooks: TestHooks;
  close(): Promise<void>;
}

/** The sample services; `kitDir` is served under /kit/. */
export async function startSampleServices(kitDir = '/nonexistent'): Promise<RunningSampleServices> {
  const { app, hooks } = await buildServer({ appDir: '/nonexistent', kitDir, testHooks: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const url = `http://127.0.0.1:${port}/`;
  // The test page lives on the services' origin, as a kit page they serve does: they grant CORS to no other.
  (globalThis as { happyDOM?: { setURL(url: string): void } }).happyDOM?.setURL(url);
  return {
    url,
    hooks,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
  };
}

/** The sample services for the tests of a file: started once, with a fresh log and no faults for each test. */
export function useSampleServices(kitDir?: string): { services: RunningSampleServices } {
  const holder = {} as { services: RunningSampleServices };
  beforeAll(async () => {
    holder.services = await startSampleServices(kitDir);
  });
  afterAll(() => holder.services.close());
  beforeEach(() => holder.services.hooks.reset());
  return holder;
}
