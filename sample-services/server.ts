import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyCompress from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { IncomingMessage } from 'node:http';
import { TestHooks, registerTestHooks } from './test-hooks';
import { registerAppCopies } from './app-copies';
import { registerAppDelivery, varyCompressedByEncoding } from './delivery';
import { registerTracker } from './services/tracker';
import { registerAnnouncements } from './services/announcements';
import { registerSites } from './services/sites';
import { registerBansFeed } from './services/bans-feed';
import { registerMapServices } from './services/maps';
import { registerGeocoder } from './services/geocoder';
import { registerRoutePlanner } from './services/route-planner';
import { registerSdk3d } from './services/sdk3d';
import { registerFireReportIntake } from './services/fire-report';
import { registerSocial } from './services/social';
import { registerIncidentsApi } from './services/incidents-api';
import { registerOrgUnitApi } from './services/org-unit-api';
import { registerNews } from './services/news';
import { registerPointIdApi } from './services/pointid-api';
import { registerNotificationsApi } from './services/notifications-api';
import { appContentPolicy, bansFrameOrigins } from './content-policy';
import { DEFAULT_LIMITS, concurrencyCap, refuseOversizedBody, serverSettings, type ServerLimits } from './limits';
import { registerOwnHost, registerSecurityHeaders } from './headers';
import { FIRE_REPORT_PATH } from './services/fire-report';
import { NOTIFICATIONS_API_PATH } from './services/notifications-api';

export interface ServerOptions {
  /** Folder of the production app build. */
  appDir?: string;
  /** Folder of the kit build. */
  kitDir?: string;
  /** Mount /__test/ hooks and the test-only pages under /e2e/. */
  testHooks?: boolean;
  logger?: boolean;
  /** A public host name (with its port, if not the scheme's) this server also answers as. */
  publicHost?: string;
  /** Body caps, time-outs and store sizes; each defaults to DEFAULT_LIMITS. */
  limits?: Partial<ServerLimits>;
}

const ROOT = resolve(__dirname, '..');
// The configuration ships with this token in place of the server's own address.
export const ORIGIN_TOKEN = '${origin}';

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; hooks: TestHooks }> {
  const appDir = options.appDir ?? join(ROOT, 'dist', 'app');
  const kitDir = options.kitDir ?? join(ROOT, 'dist', 'kit');
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({ logger: options.logger ?? false, ...serverSettings(limits) });
  app.server.maxConnections = limits.maxConnections;
  const hooks = new TestHooks();

  // Ahead of every other hook: the host is checked before anything reads it.
  registerOwnHost(app, options.publicHost);
  registerSecurityHeaders(app);
  // Each route takes a body of its own size; every route registered from here on.
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= bodyCapOf(route.url, limits);
  });
  app.addHook('onRequest', refuseOversizedBody);
  app.addHook('onRequest', concurrencyCap(limits.reportUploads, (req) => req.method === 'POST' && isReportRoute(req.routeOptions.url ?? '')));

  const configText = (origin: string): string | undefined => {
    const file = [join(appDir, 'config', 'appConfig.json'), join(ROOT, 'assets', 'config', 'appConfig.json')].find(existsSync);
    // the token stands inside JSON texts
    return file && readFileSync(file, 'utf8').split(ORIGIN_TOKEN).join(JSON.stringify(origin).slice(1, -1));
  };
  // Every page and file of the app carries the content policy; its frames are the bans sources of the served configuration.
  const contentPolicy = (req: { protocol: string; headers: { host?: string } }): string => {
    const host = req.headers.host ?? 'localhost';
    const text = configText(`${req.protocol}://${host}`);
    let config: unknown;
    try {
      config = text ? JSON.parse(text) : undefined;
    } catch {
      config = undefined;
    }
    return appContentPolicy(bansFrameOrigins(config, req.protocol, host));
  };

  // Only this server's own pages may read its answers across origins (tests use both local names).
  await app.register(fastifyCors, {
    delegator: (req, done) => done(null, { origin: ownOrigins(req.socket.localPort) }),
  });
  // ahead of compression, so test rewrites see the answer's text
  if (options.testHooks) app.addHook('onSend', async (req, reply, payload) => hooks.rewritten(req.url, reply.getHeader('content-type') as string | undefined, payload));
  // answers made per request are compressed as they go, at a brotli quality that stays quick on big
  // answers, in a 256 KB window: the default 4 MB one took some 10 MB a stream, 2 GB for 200 answers at
  // once, for 0.2 % smaller files; the app's files come compressed from the build (./delivery)
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4, [zlib.BROTLI_PARAM_LGWIN]: 18 } } });
  await app.register(fastifyMultipart, { limits: { fileSize: 20 * 1024 * 1024, files: 10 } });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  if (options.testHooks) app.addHook('preHandler', async (req) => hooks.record(req));
  app.addHook('onRequest', async (req, reply) => {
    const fault = hooks.takeFault(req.method, req.url);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.abort) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status) {
      if (fault.contentType) reply.type(fault.contentType);
      return reply.code(fault.status).send(fault.body ?? { error: 'fault' });
    }
    return undefined;
  });

  if (options.testHooks) {
    registerTestHooks(app, hooks);
    registerAppCopies(app, join(ROOT, 'dist'), isServicePath, (req, reply) => reply.header('content-security-policy', contentPolicy(req)));
    await app.register(fastifyStatic, { root: join(ROOT, 'e2e', 'pages'), prefix: '/e2e/', decorateReply: false });
  }

  const trackedEvents = registerTracker(app, { keep: limits.trackerEvents });
  hooks.onReset(() => (trackedEvents.length = 0));
  registerAnnouncements(app);
  registerSites(app);
  registerBansFeed(app);
  registerGeocoder(app);
  registerRoutePlanner(app);
  registerSdk3d(app);
  registerFireReportIntake(app, { keep: !!options.testHooks, hooks });
  registerSocial(app);
  for (const store of [registerIncidentsApi(app), registerOrgUnitApi(app)]) hooks.onReset(() => store.reset());
  registerNews(app);
  registerPointIdApi(app);
  const notificationSettings = registerNotificationsApi(app, { testHooks: options.testHooks, devices: limits.settingsDevices });
  hooks.onReset(() => notificationSettings.reset());
  await app.register(registerMapServices, { prefix: '/maps' });

  // The configuration file, with every service address pointing back at this server.
  app.get('/config/appConfig.json', async (req, reply) => {
    const text = configText(`${req.protocol}://${req.headers.host ?? req.hostname}`);
    if (text === undefined) return reply.code(404).send({ error: 'no configuration' });
    return reply.type('application/json').header('cache-control', 'no-cache').send(text);
  });

  // the kit's and the app's builds send compressed copies of their own
  varyCompressedByEncoding(app);
  if (existsSync(kitDir)) {
    // the kit build's .br and .gz copies of its script, chosen by the request's Accept-Encoding
    await app.register(fastifyStatic, { root: kitDir, prefix: '/kit/', decorateReply: false, preCompressed: true });
  }
  // Only the built app: without a build the app's addresses get a page saying how to make one.
  if (existsSync(appDir)) {
    await registerAppDelivery(app, appDir, (res) => {
      // fastify-static hands over the raw response, which knows its request
      const raw = res.req;
      res.setHeader('content-security-policy', contentPolicy({ protocol: protocolOf(raw), headers: raw.headers }));
    });
  }

  // Unknown app paths fall back to the host page; unknown service paths stay 404.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const lastSegment = path.split('/').pop() ?? '';
    const index = join(appDir, 'index.html');
    if (req.method === 'GET' && !lastSegment.includes('.') && !isServicePath(path)) {
      if (!existsSync(index)) return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT_PAGE);
      return reply.type('text/html').header('cache-control', 'no-cache').header('content-security-policy', contentPolicy(req)).send(readFileSync(index));
    }
    return reply.code(404).send({ error: 'not found', path });
  });

  return { app, hooks };
}

const isReportRoute = (url: string): boolean => url.startsWith(FIRE_REPORT_PATH.replace(/\/$/, ''));

/** The body cap of a route by its address. */
function bodyCapOf(url: string, limits: ServerLimits): number {
  if (isReportRoute(url)) return limits.reportBody;
  if (url.startsWith(NOTIFICATIONS_API_PATH)) return limits.settingsBody;
  if (url.startsWith('/tracker/')) return limits.trackerBody;
  return limits.body;
}

/** The scheme a raw request came over, as Fastify's `req.protocol` gives it without a proxy. */
function protocolOf(req: IncomingMessage): string {
  return (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
}

/** The origins of this server on a port, under both local names. */
export function ownOrigins(port: number | undefined): string[] {
  return port ? [`http://127.0.0.1:${port}`, `http://localhost:${port}`] : [];
}

const NOT_BUILT_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Nuvar is not built</title></head>
<body><h1>Nuvar is not built</h1><p>Run <code>npm run build</code>, then start the sample services again.</p></body></html>`;

const SERVICE_PREFIXES = ['/__test/', '/tracker/', '/announcements/', '/api/', '/maps/', '/geocoder/', '/feeds/', '/kit/', '/e2e/', '/sites/', '/social/'];

function isServicePath(path: string): boolean {
  return SERVICE_PREFIXES.some((p) => path.startsWith(p));
}
