/*
 * Checks which cache policy a build file gets from its path, then checks over injected requests
 * that the server sends the matching copy with the matching headers. The app and kit tests write a
 * small build to a fresh temporary folder and hand that folder to buildServer. Their compressed
 * copies hold a marker line that the plain file lacks, so the decompressed body tells a copy read
 * from disk from one compressed while answering.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CHECKED, cachePolicy, IMMUTABLE, REVALIDATE } from './delivery';
import { buildServer } from './server';

describe('cachePolicy', () => {
  // Both name and folder decide. The pattern wants a hyphen and eight capitals or digits before
  // the extension, so "-worker" and "-start" fail it. proj-ABCDEFGH.js fits it, yet is CHECKED
  // because its folder is neither the root nor media.
  it.each([
    ['main-DSPZ6DDS.js', IMMUTABLE],
    ['chunk-BPIJXF53.js', IMMUTABLE],
    ['styles-RGNQ77D6.css', IMMUTABLE],
    ['media/icons-AB12CD34.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['ngsw.json', REVALIDATE],
    // named as copied, so their content can change under the same name
    ['ngsw-worker.js', CHECKED],
    ['assets/js/tvl/lib/proj-ABCDEFGH.js', CHECKED],
    ['assets/fonts/material-icons/material-icons.woff2', CHECKED],
    ['host-start.js', CHECKED],
  ])('%s: %s', (path, policy) => expect(cachePolicy(path)).toBe(policy));
});

describe('app delivery', () => {
  const text = 'console.log("the start");\n'.repeat(200);
  function build(): string {
    const dir = mkdtempSync(join(tmpdir(), 'nuvar-delivery-'));
    mkdirSync(join(dir, 'config'));
    writeFileSync(join(dir, 'config', 'appConfig.json'), '{}');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrany</title>');
    // The name has to fit the hash pattern in cachePolicy, or the IMMUTABLE expectation below
    // would fail.
    writeFileSync(join(dir, 'main-ABCD1234.js'), text);
    // marked copies, so the test sees which file went out
    writeFileSync(join(dir, 'main-ABCD1234.js.br'), brotliCompressSync('// brotli copy\n' + text));
    writeFileSync(join(dir, 'main-ABCD1234.js.gz'), gzipSync('// gzip copy\n' + text));
    return dir;
  }

  it('sends the build’s compressed copy as it is, kept a year, and the host page checked again', async () => {
    const { app } = await buildServer({ appDir: build() });
    const br = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe(IMMUTABLE);
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    expect(br.headers['content-security-policy']).toBeTruthy();
    // Injected answers are not decoded, so the raw bytes must be decompressed here.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe('// brotli copy\n' + text);
    const gz = await app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Without an Accept-Encoding header the plain file must go out, and without the marker.
    const plain = await app.inject({ url: '/main-ABCD1234.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(text);
    const page = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['cache-control']).toBe(REVALIDATE);
    // By path alone cachePolicy would give CHECKED for config/appConfig.json, so this header has
    // to be set apart from it.
    expect((await app.inject({ url: '/config/appConfig.json' })).headers['cache-control']).toBe(REVALIDATE);
  });
});

describe('kit delivery', () => {
  it('sends the kit build’s compressed copy of its script as it is, and its other files compressed on the way', async () => {
    const kitDir = mkdtempSync(join(tmpdir(), 'nuvar-kit-'));
    const text = 'var TVL = {};\n'.repeat(300);
    writeFileSync(join(kitDir, 'tvl.js'), text);
    writeFileSync(join(kitDir, 'tvl.js.br'), brotliCompressSync('// brotli copy\n' + text));
    writeFileSync(join(kitDir, 'tvl.js.gz'), gzipSync('// gzip copy\n' + text));
    writeFileSync(join(kitDir, 'other.js'), text);
    // The app folder is never created, so the kit has to be served without an app build.
    const { app } = await buildServer({ kitDir, appDir: join(kitDir, 'no-app') });
    const br = await app.inject({ url: '/kit/tvl.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe('// brotli copy\n' + text);
    const plain = await app.inject({ url: '/kit/tvl.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(text);
    // No compressed copy lies beside other.js, so its brotli body is made while answering and
    // carries no marker.
    const other = await app.inject({ url: '/kit/other.js', headers: { 'accept-encoding': 'br' } });
    expect(other.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(other.rawPayload).toString()).toBe(text);
  });
});
