// @vitest-environment node
import proj4 from 'proj4';
import type { Geometry } from 'geojson';
import { arcgisGeometryToGeoJson, geoJsonToArcgisGeometry, parseCrs, parseSpatialReference, parseWkt, project, spatialRelation, unproject, type SpatialRelation } from './geo';

describe('reference systems', () => {
  // Each row pairs a name with the expected code. Between them they cover case folding, a numeric
  // id, aliases for both systems, and a real system that is absent from the table.
  it.each([
    ['EPSG:4326', 'EPSG:4326'],
    ['crs:84', 'EPSG:4326'],
    ['urn:ogc:def:crs:EPSG::4326', 'EPSG:4326'],
    ['EPSG:900913', 'EPSG:3857'],
    [102100, 'EPSG:3857'],
    ['EPSG:3005', undefined],
  ])('%s is %s', (name, crs) => expect(parseCrs(name)).toBe(crs));

  it('reads ArcGIS spatial references in their three forms', () => {
    expect(parseSpatialReference('{"wkid":102100,"latestWkid":3857}')).toBe('EPSG:3857');
    expect(parseSpatialReference({ wkid: 4326 })).toBe('EPSG:4326');
    expect(parseSpatialReference('4326')).toBe('EPSG:4326');
    // Broken JSON has to come back as undefined, not as an exception.
    expect(parseSpatialReference('{bad')).toBeUndefined();
  });

  it('projects to Web Mercator as the projection library does, and back', () => {
    const [x, y] = project([-123.6, 49.6], 'EPSG:3857');
    const [ex, ey] = proj4('EPSG:4326', 'EPSG:3857', [-123.6, 49.6]);
    // Three decimals here mean agreement within half a millimetre, since the projected units are
    // metres.
    expect(x).toBeCloseTo(ex, 3);
    expect(y).toBeCloseTo(ey, 3);
    const [lon, lat] = unproject([x, y], 'EPSG:3857');
    expect(lon).toBeCloseTo(-123.6, 9);
    expect(lat).toBeCloseTo(49.6, 9);
  });
});

describe('well-known text', () => {
  // The third column is the expected SRID. The last row checks two things at once: 1.5e1 is read
  // as 15, and the third ordinate, 99, is dropped.
  it.each([
    ['POINT (1 2)', { type: 'Point', coordinates: [1, 2] }, undefined],
    ['SRID=4326;POLYGON ((-120 50,-119 50,-119 51,-120 50))', { type: 'Polygon', coordinates: [[[-120, 50], [-119, 50], [-119, 51], [-120, 50]]] }, 4326],
    ['MULTIPOINT ((1 2), (3 4))', { type: 'MultiPoint', coordinates: [[1, 2], [3, 4]] }, undefined],
    ['multipoint (1 2, 3 4)', { type: 'MultiPoint', coordinates: [[1, 2], [3, 4]] }, undefined],
    ['LINESTRING(1.5e1 -2, 3 4 99)', { type: 'LineString', coordinates: [[15, -2], [3, 4]] }, undefined],
  ])('%s', (text, geometry, srid) => {
    // toEqual treats an undefined property like an absent one, so rows without an SRID pass either
    // way.
    expect(parseWkt(text)).toEqual({ geometry, srid });
  });

  // Each text trips a different check: unknown type word, a tuple with one number, an unclosed
  // list, trailing text, and nesting beyond the limit.
  it.each(['CIRCLE (1 2)', 'POINT (1)', 'POLYGON ((1 2, 3 4)', 'POINT (1 2) trailing', 'POINT ((((((1 2))))))'])('rejects %s', (text) => {
    expect(() => parseWkt(text)).toThrow();
  });
});

describe('ArcGIS geometry', () => {
  it('turns envelopes into polygons and a one-point multipoint round trip keeps its point', () => {
    expect(arcgisGeometryToGeoJson({ xmin: 1, ymin: 2, xmax: 3, ymax: 4 })).toEqual({
      type: 'Polygon',
      coordinates: [[[1, 2], [3, 2], [3, 4], [1, 4], [1, 2]]],
    });
    expect(arcgisGeometryToGeoJson({ points: [[5, 6]] })).toEqual({ type: 'MultiPoint', coordinates: [[5, 6]] });
    expect(geoJsonToArcgisGeometry({ type: 'Point', coordinates: [5, 6] })).toEqual({ x: 5, y: 6 });
  });

  it('writes polygons with their outer ring clockwise, as ArcGIS reads them', () => {
    const out = geoJsonToArcgisGeometry({ type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]] }) as { rings: number[][][] };
    const ring = out.rings[0];
    // Sums (x2 - x1) * (y2 + y1) over the edges, which is twice the area and positive for a
    // clockwise ring. slice(1) makes ring[i] the point before p. The input square runs
    // counterclockwise and would give -2, so a positive sum shows that the ring was reversed.
    const area = ring.slice(1).reduce((a, p, i) => a + (p[0] - ring[i][0]) * (p[1] + ring[i][1]), 0);
    expect(area).toBeGreaterThan(0);
  });
});

describe('spatial relations', () => {
  const square = { type: 'Polygon' as const, coordinates: [[[0, 0], [10, 0], [10, 10], [0, 10], [0, 0]]] };
  it.each<[SpatialRelation, Geometry, boolean]>([
    ['intersects', { type: 'Point', coordinates: [5, 5] }, true],
    ['intersects', { type: 'Point', coordinates: [15, 5] }, false],
    ['disjoint', { type: 'Point', coordinates: [15, 5] }, true],
    ['within', { type: 'LineString', coordinates: [[1, 1], [2, 2]] }, true],
    ['within', { type: 'LineString', coordinates: [[1, 1], [20, 2]] }, false],
  ])('%s %j', (rel, g, expected) => {
    // The listed geometry plays the feature and the square plays the query area.
    expect(spatialRelation(rel, g, square)).toBe(expected);
  });

  it('contains: a polygon holds a point inside it', () => {
    // Here the square is the feature, the reverse of the table above.
    expect(spatialRelation('contains', square, { type: 'Point', coordinates: [3, 3] })).toBe(true);
  });
});
