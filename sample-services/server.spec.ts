import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildServer } from './server';

/**
 * Makes a fresh folder for each call, so tests can't see one another's files. The single quotes
 * matter: `${origin}` is written to the file as a literal token for the server to fill in. The
 * default has it once inside a longer text and once within an array, so replacement is tried at
 * both depths.
 */
function appDir(config: unknown = { a: '${origin}/api/', b: ['${origin}'] }): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrany</title>');
  writeFileSync(join(dir, 'main.js'), 'void 0;');
  mkdirSync(join(dir, 'config'));
  writeFileSync(join(dir, 'config', 'appConfig.json'), JSON.stringify(config));
  return dir;
}

describe('sample services', () => {
  it('serve the configuration with this server\'s origin filled in, never cached', async () => {
    const { app } = await buildServer({ appDir: appDir() });
    const res = await app.inject({ url: '/config/appConfig.json', headers: { host: '127.0.0.1:9123' } });
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.json()).toEqual({ a: 'http://127.0.0.1:9123/api/', b: ['http://127.0.0.1:9123'] });
    await app.close();
  });

  it('ship a configuration whose addresses all use the origin token', async () => {
    // The folder doesn't exist, so the configuration answered here is the server's own and not one
    // written by `appDir`.
    const { app } = await buildServer({ appDir: join(tmpdir(), 'no-such-build') });
    const res = await app.inject({ url: '/config/appConfig.json', headers: { host: 'localhost:8080' } });
    const config = res.json() as { applicationResources: Record<string, string> };
    for (const value of Object.values(config.applicationResources)) {
      if (/^[a-z]+:\/\//.test(value)) expect(value.startsWith('http://localhost:8080/')).toBe(true);
    }
    await app.close();
  });

  it('answer a faulted request with the fault\'s status, body and content type', async () => {
    const { app } = await buildServer({ appDir: appDir(), testHooks: true });
    // The first fault has no body and gets the default JSON error. The second is deliberately
    // cut-off JSON and, with no content type given, goes out as plain text. The third names its
    // own type. The patterns are anchored at the start alone, so a charset may follow.
    const cases = [
      { fault: { status: 500 }, status: 500, type: /^application\/json/, body: '{"error":"fault"}' },
      { fault: { status: 200, body: '{"collection": [' }, status: 200, type: /^text\/plain/, body: '{"collection": [' },
      { fault: { status: 200, body: '<html><p>Sign in</p></html>', contentType: 'text/html' }, status: 200, type: /^text\/html/, body: '<html><p>Sign in</p></html>' },
    ];
    for (const { fault, status, type, body } of cases) {
      // All cases use one server and one path prefix, so each fault is set for a single request,
      // right before the request that should meet it.
      await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/social/', times: 1, ...fault } });
      const res = await app.inject({ url: '/social/profiles/KestranyWildfireInfo/timeline.json' });
      expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([status, expect.stringMatching(type), body]);
    }
    await app.close();
  });

  it('stand in for linked web pages, showing their path as text only', async () => {
    const { app } = await buildServer({ appDir: appDir() });
    // The path decodes to `<script>alert(1)</script>`. The slash is sent as `%2F` so that it stays
    // within one path segment.
    const res = await app.inject({ url: '/sites/datasets/%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    // Needed beside the check above, which a page leaving the path out altogether would also pass.
    expect(res.body).toContain('&lt;script&gt;');
    await app.close();
  });

  it('fall back to the host page for app paths but not for service paths', async () => {
    const { app } = await buildServer({ appDir: appDir() });
    expect((await app.inject({ url: '/wildfire-map?x=1' })).body).toContain('<title>Kestrany</title>');
    expect((await app.inject({ url: '/api/unknown' })).statusCode).toBe(404);
    // A missing script must not get the host page: the browser would receive HTML with status 200
    // where it expects code.
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    await app.close();
  });

  describe('test hooks', () => {
    it('log requests and their bodies only when they are on', async () => {
      for (const testHooks of [false, true]) {
        const { app, hooks } = await buildServer({ appDir: appDir(), testHooks });
        await app.inject({ method: 'POST', url: '/tracker/collect', payload: { command: 'trackPageView', args: ['/'] } });
        // `hooks` is returned in both modes, but its log stays empty when they are off. Bodies are
        // logged parsed, so they compare as objects and not as JSON text.
        expect(hooks.log.map((r) => r.body)).toEqual(testHooks ? [{ command: 'trackPageView', args: ['/'] }] : []);
        await app.close();
      }
    });

    it('rewrite text answers of a path in place, compressed as ever, until reset', async () => {
      const { app, hooks } = await buildServer({ appDir: appDir(), testHooks: true });
      const set = await app.inject({ method: 'POST', url: '/__test/rewrites', payload: { path: '/feeds/', find: 'Ban and Restriction', replace: '<b>x</b>' } });
      expect(set.statusCode).toBe(204);
      // Asking for Brotli shows that the text is replaced before it is compressed. The bytes must
      // be read from `rawPayload`, as `body` would decode them as text and spoil them.
      const feed = await app.inject({ url: '/feeds/bans-and-prohibitions.xml', headers: { 'accept-encoding': 'br' } });
      const text = brotliDecompressSync(feed.rawPayload).toString('utf8');
      // The replacement goes in as given, with no escaping: `<b>` arrives as markup inside the
      // CDATA section.
      expect(text).toContain('<![CDATA[<b>x</b> details at');
      expect(text).not.toContain('Ban and Restriction');
      expect((await app.inject({ url: '/announcements/index.json' })).body).toContain('Version 1.7.1');
      // The original text returns after the reset, so a rewrite changes answers on their way out
      // and leaves the feed's source as it was.
      hooks.reset();
      expect((await app.inject({ url: '/feeds/bans-and-prohibitions.xml' })).body).toContain('Ban and Restriction');
      await app.close();
    });

    // In order: a path without its leading slash, an empty search text, and no replacement at all.
    it.each([{ path: 'feeds', find: 'a', replace: 'b' }, { path: '/feeds/', find: '', replace: 'b' }, { path: '/feeds/', find: 'a' }])(
      'refuse a rewrite without a path, a find or a replace text (%#)',
      async (rewrite) => {
        const { app } = await buildServer({ appDir: appDir(), testHooks: true });
        expect((await app.inject({ method: 'POST', url: '/__test/rewrites', payload: rewrite })).statusCode).toBe(400);
        await app.close();
      },
    );

    it('answer a fault body given as text with its content type', async () => {
      const { app } = await buildServer({ appDir: appDir(), testHooks: true });
      // Sent as a string inside the payload, so the `__proto__` key isn't seen when the hook's own
      // JSON is parsed. The exact comparison below shows that the text is passed on without being
      // parsed and written again.
      const body = '{"__proto__":{"polluted":true}}';
      await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/api/x', status: 200, body, contentType: 'application/json' } });
      const res = await app.inject({ url: '/api/x' });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.body).toBe(body);
      await app.close();
    });
  });

  describe('without a build', () => {
    const noBuild = { appDir: join(tmpdir(), 'no-such-build'), kitDir: join(tmpdir(), 'no-such-kit') };

    it.each(['/.git/config', '/.git/HEAD', '/package.json', '/README.md', '/sample-services/server.ts', '/kit/tvl.js'])(
      'serve no file of the repository at %s',
      async (url) => {
        const { app } = await buildServer(noBuild);
        const res = await app.inject({ url });
        // Either status will do, as some of these addresses may count as app paths, which answer
        // 503 without a build. The body is therefore checked as well, for text typical of the
        // files asked for.
        expect([404, 503]).toContain(res.statusCode);
        expect(res.body).not.toMatch(/repositoryformatversion|ref: refs|gitdir:|"devDependencies"|# Nuvar|buildServer/);
        await app.close();
      },
    );

    it.each(['/', '/wildfire-map'])('answer the app address %s with a page saying to build', async (url) => {
      const { app } = await buildServer(noBuild);
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<code>npm run build</code>');
      await app.close();
    });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compress what they serve for a client that takes %s, and leave it plain for one that does not', async (encoding, decompress) => {
    const { app } = await buildServer({ appDir: appDir() });
    const url = '/maps/attachments/fires.json';
    const plain = await app.inject({ url });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await app.inject({ url, headers: { 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Less than half the size proves real compression and not just a header; the next check proves
    // that nothing was lost.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(decompress(packed.rawPayload).toString()).toBe(plain.body);
    await app.close();
  });

  describe('the content policy of the app', () => {
    // Builds the whole header for an exact comparison, so a directive added, dropped or moved in
    // the server fails these tests. `frames` fills both `frame-src` and `child-src`, which must
    // stay alike.
    const policy = (frames: string) =>
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self'",
        "connect-src 'self'",
        "worker-src 'self'",
        `frame-src ${frames}`,
        `child-src ${frames}`,
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'self'",
      ].join('; ');
    const withFeed = (address: string) => appDir({ applicationResources: { 'bans-prohibitions-rss-location': address } });

    it.each(['/', '/index.html', '/wildfire-map', '/help/weather?x=1', '/main.js'])(
      'comes with %s, framing only the feed\'s origin and its links\' second origin',
      async (url) => {
        const { app } = await buildServer({ appDir: withFeed('${origin}/feeds/bans-and-prohibitions.xml') });
        for (const [host, other] of [
          ['127.0.0.1:9123', 'localhost:9123'],
          ['localhost:9123', '127.0.0.1:9123'],
        ]) {
          const res = await app.inject({ url, headers: { host } });
          expect(res.statusCode).toBe(200);
          expect(res.headers['content-security-policy']).toBe(policy(`http://${host} http://${other}`));
        }
        await app.close();
      },
    );

    it.each([
      ['a feed on another host', { applicationResources: { 'bans-prohibitions-rss-location': 'https://bans.kestrany.example/feed.xml' } }, 'https://bans.kestrany.example'],
      ['no feed', { applicationResources: {} }, "'none'"],
      ['a feed address that is no web address', { applicationResources: { 'bans-prohibitions-rss-location': "javascript:alert('x')" } }, "'none'"],
      ['a configuration of another form', [1, 2], "'none'"],
    ])('frames nothing but the configured feed\'s origin with %s', async (_what, config, frames) => {
      const { app } = await buildServer({ appDir: appDir(config) });
      const res = await app.inject({ url: '/', headers: { host: '127.0.0.1:9123' } });
      expect(res.headers['content-security-policy']).toBe(policy(frames));
      await app.close();
    });

    it.each(['/config/appConfig.json', '/feeds/bans-and-prohibitions.xml', '/api/unknown', '/sites/about/fire-centres'])(
      'is not sent with the service answer %s',
      async (url) => {
        const { app } = await buildServer({ appDir: withFeed('${origin}/feeds/bans-and-prohibitions.xml') });
        expect((await app.inject({ url })).headers['content-security-policy']).toBeUndefined();
        await app.close();
      },
    );
  });

  describe('CORS', () => {
    let app: FastifyInstance;
    let port: number;
    beforeAll(async () => {
      ({ app } = await buildServer({ appDir: appDir() }));
      // Port 0 lets the system pick a free port, which can be read only once the server listens.
      await app.listen({ host: '127.0.0.1', port: 0 });
      port = (app.server.address() as AddressInfo).port;
    });
    afterAll(() => app.close());

    // node's own client: the test DOM's fetch would apply CORS itself
    const grant = (origin: string, method = 'GET') =>
      new Promise<string | undefined>((done, fail) => {
        // The request-method header is what makes an OPTIONS request a CORS preflight, so `grant`
        // can test both kinds with the same headers.
        const req = request(
          { host: '127.0.0.1', port, path: '/config/appConfig.json', method, headers: { origin, 'access-control-request-method': 'GET' } },
          (res) => {
            // Discards the body unread, which lets the response finish and frees its connection.
            // Without the header the promise resolves to `undefined`, meaning no grant.
            res.resume();
            done(res.headers['access-control-allow-origin'] as string | undefined);
          },
        );
        req.on('error', fail);
        req.end();
      });

    it.each(['127.0.0.1', 'localhost'])('grant this server\'s own origin on %s', async (host) => {
      const origin = `http://${host}:${port}`;
      expect(await grant(origin)).toBe(origin);
      expect(await grant(origin, 'OPTIONS')).toBe(origin);
    });

    // The rows are functions because the table is built while tests are collected, before
    // `beforeAll` has set `port`. They cover a foreign host, a neighbouring port, another scheme,
    // a host that merely begins like this one, and the literal origin `null`.
    it.each([
      () => 'http://evil.example',
      () => `http://127.0.0.1:${port + 1}`,
      () => `https://localhost:${port}`,
      () => `http://localhost:${port}.evil.example`,
      () => 'null',
    ])('grant no other origin (%#)', async (origin) => {
      expect(await grant(origin())).toBeUndefined();
      expect(await grant(origin(), 'OPTIONS')).toBeUndefined();
    });
  });
});

