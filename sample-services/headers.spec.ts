// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { SECURITY_HEADERS } from './headers';

/**
 * Writes a minimal app build to a new temporary folder, so servers built by different tests share
 * no files.
 */
function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrany</title>');
  writeFileSync(join(dir, 'main.js'), 'void 0;');
  mkdirSync(join(dir, 'config'));
  // The single quotes keep ${origin} as literal text in the file. The server fills it in from the
  // request's host, which is what the Host tests read back.
  const config = { applicationResources: { 'bans-prohibitions-rss-location': '${origin}/feeds/bans-and-prohibitions.xml', 'api-url': '${origin}/api/' } };
  writeFileSync(join(dir, 'config', 'appConfig.json'), JSON.stringify(config));
  return dir;
}

/** A GET over a real connection with this Host header. */
function get(port: number, path: string, host: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // A real socket matters because isOwnHost compares the port in the header with the socket's
  // local port; an injected request has none, and local names would then pass on any port.
  // setHost: false keeps Node from adding a Host header of its own.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, setHost: false, headers: { host } }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('security headers', () => {
  // The paths mix files, a page route, configuration, a feed and unknown addresses, since the
  // headers are set in onRequest, before a route's handler runs. The status is left unchecked: an
  // error answer must carry them too.
  it.each(['/', '/main.js', '/wildfire-map', '/config/appConfig.json', '/announcements/index.json', '/api/unknown', '/missing.js'])(
    'come with %s',
    async (url) => {
      const { app } = await buildServer({ appDir: appDir() });
      const res = await app.inject({ url, headers: { host: '127.0.0.1:9123' } });
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'strict-origin-when-cross-origin',
        'permissions-policy': SECURITY_HEADERS['permissions-policy'],
      });
      await app.close();
    },
  );

  it('leave the camera, location and motion sensors to the app\'s own pages and switch the rest off', () => {
    // Turns the header back into a map: "camera=(self)" becomes the key camera with the value
    // "(self)".
    const policy = Object.fromEntries(SECURITY_HEADERS['permissions-policy'].split(', ').map((p) => p.split('=')));
    for (const feature of ['camera', 'geolocation', 'accelerometer', 'gyroscope', 'magnetometer']) expect(policy[feature], feature).toBe('(self)');
    const off = Object.entries(policy).filter(([, allow]) => allow === '()');
    expect(off.map(([f]) => f)).toEqual(expect.arrayContaining(['microphone', 'payment', 'usb', 'display-capture']));
    // Guards features added later: an entry open to other origins, such as "=*", would fail here.
    expect(Object.values(policy).every((allow) => allow === '(self)' || allow === '()')).toBe(true);
  });
});

describe('the Host header', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // One listening server is shared by the tests of this block. Port 0 lets the system pick a
    // free port, so the number can be read only after listen has resolved.
    ({ app } = await buildServer({ appDir: appDir(), publicHost: 'fires.kestrany.example' }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  const configOrigin = async (host: string) => {
    const res = await get(port, '/config/appConfig.json', host);
    return (JSON.parse(res.body) as { applicationResources: Record<string, string> }).applicationResources['api-url'].replace(/\/api\/$/, '');
  };

  // Hosts and origins are functions because the table is built while tests are collected, before
  // beforeAll has set the port.
  it.each([
    ['127.0.0.1 on its port', () => `127.0.0.1:${port}`, () => `http://127.0.0.1:${port}`],
    ['localhost on its port', () => `localhost:${port}`, () => `http://localhost:${port}`],
    ['the configured public name', () => 'fires.kestrany.example', () => 'http://fires.kestrany.example'],
  ])('is taken for %s, in the configuration and the content policy', async (_what, host, origin) => {
    expect(await configOrigin(host())).toBe(origin());
    const policy = (await get(port, '/', host())).headers['content-security-policy'] as string;
    expect(policy).toContain(`frame-src ${origin()}`);
  });

  // Each row misses isOwnHost in its own way. The neighbouring port fits the pattern but differs
  // as a number, text after the port fails the end anchor, and the public name counts only when
  // equal as a whole, so adding :8443 rules it out.
  it.each([
    ['another name', () => 'evil.example'],
    ['a local name on another port', () => `localhost:${port + 1}`],
    ['a local name with more after it', () => `localhost:${port}.evil.example`],
    ['a public name on another port', () => 'fires.kestrany.example:8443'],
    ['text that would end the JSON string', () => `localhost:${port}","x":"`],
  ])('is replaced by the listening address for %s, everywhere it is written', async (_what, host) => {
    const own = `http://127.0.0.1:${port}`;
    expect(await configOrigin(host())).toBe(own);
    expect((await get(port, '/', host())).headers['content-security-policy']).toContain(`frame-src ${own} http://localhost:${port};`);
    const feed = await get(port, '/feeds/bans-and-prohibitions.xml', host());
    expect(feed.body).toContain(`<link>${own}/`);
    expect(feed.body).not.toMatch(/evil|8443|"x"/);
    const capabilities = await get(port, '/maps/openmaps/?SERVICE=WMS&REQUEST=GetCapabilities', host());
    expect(capabilities.body).toContain(`${own}/maps/openmaps`);
    expect(capabilities.body).not.toMatch(/evil|8443|"x"/);
  });

  // This name equals the configured public host, so it is let through with its quote and
  // backslash. Written unescaped, the quote would end the JSON string early and parsing would
  // fail. It needs its own server because the shared one has another public host.
  it('is written into the configuration as JSON text', async () => {
    const { app: odd } = await buildServer({ appDir: appDir(), publicHost: 'odd"name\\' });
    const res = await odd.inject({ url: '/config/appConfig.json', headers: { host: 'odd"name\\' } });
    expect(res.json().applicationResources['api-url']).toBe('http://odd"name\\/api/');
    await odd.close();
  });
});
