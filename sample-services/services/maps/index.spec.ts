// @vitest-environment node
import { buildServer } from '../../server';
import { get } from './testing';

describe('map services on the sample server', () => {
  // The content type is checked as well as the status, since an HTML page could also come with a
  // 404.
  it('keeps unknown addresses under /maps/ as 404s rather than the app page', async () => {
    for (const url of ['/maps/nope', '/maps/openmaps/somewhere', '/maps/basemaps/']) {
      const res = await get(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/json/);
    }
  });

  it('logs map requests, with their form bodies, for the browser tests', async () => {
    // Builds its own server, because the test needs the hooks and their log, and closes it at the
    // end.
    const { app, hooks } = await buildServer({ appDir: '/nonexistent', kitDir: '/nonexistent', testHooks: true });
    await app.inject({
      method: 'POST',
      url: '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/legend',
      payload: 'f=json',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The newest entry must hold the form already parsed, "f=json" as an object. A partial match
    // leaves room for other fields in the entry.
    expect(hooks.log.at(-1)).toMatchObject({ path: '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/legend', body: { f: 'json' } });
    await app.close();
  });
});
