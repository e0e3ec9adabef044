import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import { buildServer } from '../sample-services/server';
import { proxyPort } from './proxy';
import type { TestHooks } from '../sample-services/test-hooks';

const ROOT = resolve(__dirname, '..');

/** The plug-ins the plain page loads, each from its package's own build. */
const LIBRARIES: Record<string, string> = {
  leaflet: 'leaflet/dist',
  'esri-leaflet': 'esri-leaflet/dist',
  'esri-leaflet-renderers': 'esri-leaflet-renderers/dist',
  'leaflet.markercluster': 'leaflet.markercluster/dist',
  'leaflet.heat': 'leaflet.heat/dist',
};

/** Invented points spread over the province, the same for the same count. */
export function samplePoints(count: number): { type: 'FeatureCollection'; features: object[] } {
  let seed = 20_270_101;
  const next = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const features = [];
  for (let i = 0; i < count; i++) {
    const lon = -131 + next() * 12;
    const lat = 49 + next() * 9;
    features.push({ type: 'Feature', properties: { id: i + 1, name: `Point ${i + 1}` }, geometry: { type: 'Point', coordinates: [lon, lat] } });
  }
  return { type: 'FeatureCollection', features };
}

/** One answer as it left the services: its address, content type and the bytes written for it (head and body, as sent). */
export interface WireEntry {
  url: string;
  type: string;
  /** The request's Referer and Service-Worker headers ('' when absent). */
  referer: string;
  serviceWorker: string;
  bytes: number;
  /** `Date.now()` when it was written out. */
  at: number;
}

export interface BenchServices {
  app: FastifyInstance;
  hooks: TestHooks;
  origin: string;
  /** Every answer since the start; the benchmark empties it as it likes. */
  wire: WireEntry[];
}

/** The sample services with their test hooks, plus the benchmark's pages, libraries and points. */
export async function startServices(port: number): Promise<BenchServices> {
  process.env['NUVAR_TEST_HOOKS'] = '1';
  // the shaped proxy passes the browser's Host on: the services answer as that host too
  const { app, hooks } = await buildServer({ testHooks: true, publicHost: `127.0.0.1:${proxyPort(port)}` });
  await app.register(fastifyStatic, { root: join(ROOT, 'bench', 'pages'), prefix: '/bench/', decorateReply: false });
  for (const [name, folder] of Object.entries(LIBRARIES)) {
    await app.register(fastifyStatic, { root: join(ROOT, 'node_modules', folder), prefix: `/bench-lib/${name}/`, decorateReply: false });
  }
  const points = new Map<number, string>();
  app.get('/bench-data/points.json', async (req, reply) => {
    const n = Math.min(Math.max(Math.floor(Number((req.query as { n?: string }).n) || 0), 1), 100_000);
    if (!points.has(n)) points.set(n, JSON.stringify(samplePoints(n)));
    return reply.type('application/json').send(points.get(n));
  });
  const wire: WireEntry[] = [];
  // a connection carries one answer at a time, so the bytes it wrote meanwhile are that answer's
  app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const before = socket.bytesWritten;
    res.on('finish', () => {
      wire.push({
        url: req.url ?? '',
        type: String(res.getHeader('content-type') ?? ''),
        referer: String(req.headers.referer ?? ''),
        serviceWorker: String(req.headers['service-worker'] ?? ''),
        bytes: socket.bytesWritten - before,
        at: Date.now(),
      });
    });
  });
  await app.listen({ host: '127.0.0.1', port });
  return { app, hooks, origin: `http://127.0.0.1:${port}`, wire };
}
