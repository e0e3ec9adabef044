/*
 * Checks which build on disk a request is answered from. A temporary folder of tiny builds is made
 * once and only read by the tests, some of which call the cookie and path helpers directly. The
 * others send requests to a Fastify server that has the copies' hook and the static plugin for the
 * plain app, and close it at the end.
 */
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appCopyDir, fileIn, registerAppCopies } from './app-copies';

describe('app copies', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'nuvar-dist-'));
    // The texts differ between builds, so a response body alone tells which folder answered.
    for (const [dir, file, text] of [
      ['app', 'index.html', 'served'],
      ['app-next', 'index.html', 'next'],
      ['app-next', 'ngsw.json', '{}'],
      ['e2e-harness', 'index.html', 'harness'],
      ['e2e-harness', 'main.js', 'code'],
    ]) {
      mkdirSync(join(dist, dir), { recursive: true });
      writeFileSync(join(dist, dir, file), text);
    }
    writeFileSync(join(dist, 'secret.txt'), 'outside');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  async function server() {
    const app = Fastify();
    registerAppCopies(app, dist, (p) => p.startsWith('/api/') || p.startsWith('/e2e/'));
    await app.register(fastifyStatic, { root: join(dist, 'app'), prefix: '/' });
    return app;
  }

  it.each([
    ['nuvar-test-app=app-next', join('app-next')],
    ['a=1; nuvar-test-app=app-next; b=2', join('app-next')],
    ['nuvar-test-app=../app-next', undefined],
    ['nuvar-test-app=missing', undefined],
    ['nuvar-test-app=App-Next', undefined],
    ['', undefined],
  ])('cookie %j selects %j', (cookie, dir) => {
    // `../app-next` and `App-Next` fail the name pattern, while `missing` passes it but has no
    // folder.
    expect(appCopyDir(dist, cookie)).toBe(dir && join(dist, dir));
  });

  // Normalizing stops at the leading slash, so the first three paths all become `secret.txt`
  // inside `app-next`, which holds no such file.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/a/../../secret.txt', '/missing.js'])('%s is no file of the copy', (path) => {
    expect(fileIn(join(dist, 'app-next'), path)).toBeUndefined();
  });

  it('serves the copy to a browser with the cookie, and the app to others', async () => {
    const app = await server();
    const get = (url: string, cookie?: string) => app.inject({ url, headers: cookie ? { cookie } : {} });
    expect((await get('/index.html')).body).toBe('served');
    expect((await get('/index.html', 'nuvar-test-app=app-next')).body).toBe('next');
    const manifest = await get('/ngsw.json', 'nuvar-test-app=app-next');
    expect(manifest.headers['cache-control']).toBe('no-cache');
    expect((await get('/wildfire-map', 'nuvar-test-app=app-next')).body).toBe('next');
    // A last segment with a dot gets no index.html fallback, unlike `/wildfire-map` above, and the
    // hook answers 404 itself instead of passing on to the app.
    expect((await get('/main.js', 'nuvar-test-app=app-next')).statusCode).toBe(404);
    expect((await get('/api/x', 'nuvar-test-app=app-next')).statusCode).toBe(404);
    await app.close();
  });

  it('serves built test pages under /e2e/built/', async () => {
    const app = await server();
    // The route puts `e2e-` before the name, so `harness` reads the folder `e2e-harness`; the
    // empty rest of the path falls back to index.html.
    expect((await app.inject('/e2e/built/harness/')).body).toBe('harness');
    expect((await app.inject('/e2e/built/harness/main.js')).body).toBe('code');
    expect((await app.inject('/e2e/built/harness/some/route')).body).toBe('harness');
    expect((await app.inject('/e2e/built/other/')).statusCode).toBe(404);
    expect((await app.inject('/e2e/built/harness/..%2f..%2fsecret.txt')).statusCode).toBe(404);
    await app.close();
  });
});
