import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './server';

function appDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrany</title>');
  mkdirSync(join(dir, 'config'));
  writeFileSync(join(dir, 'config', 'appConfig.json'), JSON.stringify({ a: '${origin}/api/', b: ['${origin}'] }));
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
    const { app } = await buildServer({ appDir: join(tmpdir(), 'no-such-build') });
    const res = await app.inject({ url: '/config/appConfig.json', headers: { host: 'localhost:8080' } });
    const config = res.json() as { applicationResources: Record<string, string> };
    for (const value of Object.values(config.applicationResources)) {
      if (/^[a-z]+:\/\//.test(value)) expect(value.startsWith('http://localhost:8080/')).toBe(true);
    }
    await app.close();
  });

  it('stand in for linked web pages, showing their path as text only', async () => {
    const { app } = await buildServer({ appDir: appDir() });
    const res = await app.inject({ url: '/sites/datasets/%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;');
    await app.close();
  });

  it('fall back to the host page for app paths but not for service paths', async () => {
    const { app } = await buildServer({ appDir: appDir() });
    expect((await app.inject({ url: '/wildfire-map?x=1' })).body).toContain('<title>Kestrany</title>');
    expect((await app.inject({ url: '/api/unknown' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    await app.close();
  });
});
