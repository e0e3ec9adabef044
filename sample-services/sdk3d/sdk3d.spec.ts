// @vitest-environment happy-dom
import Fastify from 'fastify';
import { registerSdk3d } from '../services/sdk3d';
import { Extent, HALF_WORLD, Multipoint, geometryOps, lonLatToMercator, mercatorToLonLat } from './geometry';
import { createModuleLoader } from './loader';
import { sdk3dModulesByPath } from './sdk';

describe('stand-in 3D SDK', () => {
  // Only x matters for the split, so y is fixed. The web-mercator code makes HALF_WORLD the edge
  // instead of 180.
  const web = (xmin: number, xmax: number) => new Extent({ xmin, xmax, ymin: 0, ymax: 1, spatialReference: { wkid: 102100 } });

  // The second and third rows expect the same parts, because both extents cover the same strip,
  // one world width apart. In the last row the width is six times HALF_WORLD, so the whole world
  // is expected once.
  it.each([
    ['inside the world', web(-100, 100), [[-100, 100]]],
    ['across the antimeridian', web(HALF_WORLD - 10, HALF_WORLD + 10), [[HALF_WORLD - 10, HALF_WORLD], [-HALF_WORLD, -HALF_WORLD + 10]]],
    ['west of the world', web(-HALF_WORLD - 10, -HALF_WORLD + 10), [[HALF_WORLD - 10, HALF_WORLD], [-HALF_WORLD, -HALF_WORLD + 10]]],
    ['wider than the world', web(-3 * HALF_WORLD, 3 * HALF_WORLD), [[-HALF_WORLD, HALF_WORLD]]],
  ])('splits an extent %s at the antimeridian', (_case, extent, parts) => {
    const got = extent.splitAtAntimeridian().map((e) => [e.xmin, e.xmax]);
    got.forEach(([a, b], i) => {
      // Shifting by a world width leaves small rounding errors in such large numbers, so the edges
      // are compared to about a millimetre.
      expect(a).toBeCloseTo(parts[i][0], 3);
      expect(b).toBeCloseTo(parts[i][1], 3);
    });
    // The loop above runs over the parts received, so it would not notice a missing one.
    expect(got).toHaveLength(parts.length);
  });

  it('converts between degrees and web mercator both ways', () => {
    const [x, y] = lonLatToMercator(-123.4, 52.1);
    const [lon, lat] = mercatorToLonLat(x, y);
    // Both directions involve floating-point logarithms and exponentials, so the round trip is
    // compared to nine decimals and not for equality.
    expect(lon).toBeCloseTo(-123.4, 9);
    expect(lat).toBeCloseTo(52.1, 9);
  });

  it.each([
    ['a triangle with an inner point', [[0, 0], [4, 0], [2, 3], [2, 1]], 'polygon'],
    ['points on one line', [[0, 0], [1, 1], [2, 2]], 'polyline'],
    ['one point twice', [[1, 1], [1, 1]], 'point'],
  ])('gives the convex hull of %s', (_case, points, type) => {
    const hull = geometryOps.convexHull(new Multipoint({ points }), true);
    expect(hull?.type).toBe(type);
    // The inner point (2,1) drops out, which leaves three corners plus the repeated first one.
    if (type === 'polygon') expect((hull as unknown as { rings: number[][][] }).rings[0]).toHaveLength(4);
  });

  it('hands out its own modules by path and refuses modules of unknown packages', async () => {
    const loader = createModuleLoader(sdk3dModulesByPath(), () => ({ packages: [], promiseCompatibility: true }));
    // Wraps the callback style in a promise; the modules arrive in the order of the paths.
    const ready = await new Promise<unknown[]>((resolve) => loader.require(['sdk/geometry/Extent', 'sdk/drawing'], (...m) => resolve(m)));
    // Checks identity: the loader has to hand out the very class this test imports, not a copy.
    expect(ready[0]).toBe(Extent);
    // The promise's own resolve serves as the failure callback, so the test goes on only if the
    // load fails.
    const failed = await new Promise<Error>((resolve) => loader.require(['fcl/FlareClusterLayer_v4'], () => undefined, resolve));
    expect(failed.message).toBe('No package for module fcl/FlareClusterLayer_v4');
  });

  it('loads package modules below their configured location only', async () => {
    // The package is known here, so the refusal can only come from the two dots in the path.
    const loader = createModuleLoader(new Map(), () => ({ packages: [{ name: 'fcl', location: '/kit/lib/esri3d/' }], promiseCompatibility: true }));
    const failed = await new Promise<Error>((resolve) => loader.require(['fcl/../../x'], () => undefined, resolve));
    expect(failed.message).toContain('No package');
  });

  it('is served as a loader script and a stylesheet below its versioned address', async () => {
    const app = Fastify();
    registerSdk3d(app);
    // inject passes the request through the server in memory, without opening a port.
    const script = await app.inject({ url: '/esri3d/4.18/init.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('esri3dLoaderConfig');
    const style = await app.inject({ url: '/esri3d/4.18/main.css' });
    expect(style.headers['content-type']).toContain('text/css');
    await app.close();
  });
});
