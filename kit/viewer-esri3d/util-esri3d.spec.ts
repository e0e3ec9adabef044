/*
 * Checks two steps in turn: GeoJSON becomes plain graphic records, and kit style records become
 * symbol sets that are then paired with those graphics. The conversion cases share one converter
 * built on the real arcgis library, while the style cases share a small stub context, so neither
 * needs a scene view or the SDK. Generated feature ids are compared by their differences, so the
 * cases do not depend on the order they run in.
 */
import * as arcgis from '@terraformer/arcgis';
import { geoJsonToEsriGraphics, mapSymbolsToGraphics, symbolsForGraphic, tvlStyleToEsriSymbol, useGeometryConverter, type GraphicRecord } from './util-esri3d';

const toArcgis = useGeometryConverter({ 'geometry-convert.common-js': {}, 'geometry-convert.arcgis-js': arcgis });
/**
 * The stub keeps the alpha it is handed and leaves r, g and b at 0, so the style cases can check
 * opacity but not the parsed colour.
 */
const context = {
  color: (text: string, a: number) => ({ r: 0, g: 0, b: 0, a, toCss: () => text }),
  resolveAttachmentUrl: (url?: string | null, _id?: string, ext?: string) => `/att/${url}.${ext}`,
};

describe('GeoJSON to scene graphics', () => {
  it('gives one record per position of a multipoint, numbered in turn, with the whole geometry', () => {
    const geometry = { type: 'MultiPoint' as const, coordinates: [[1, 2], [3, 4], [5, 6]] };
    const records = geoJsonToEsriGraphics({ type: 'Feature', geometry, properties: { name: 'Kestrel' } }, toArcgis);
    // Each x is the first number of a position: [1, 2], [3, 4] and [5, 6] give 1, 3 and 5, in
    // input order.
    expect(records.map((r) => r.geometry)).toEqual([1, 3, 5].map((x) => expect.objectContaining({ type: 'point', x })));
    const ids = records.map((r) => r.attributes['_featureId'] as number);
    expect(ids[1] - ids[0]).toBe(1);
    expect(ids[2] - ids[1]).toBe(1);
    expect(ids[0]).toBeGreaterThan(1000);
    expect(records[0].attributes).toMatchObject({ name: 'Kestrel', _geojsonGeometry: geometry });
  });

  it.each([
    ['a collection in order', { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'LineString', coordinates: [[0, 0], [1, 1]] }, properties: {} }, { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[[[0, 0], [1, 0], [1, 1], [0, 0]]]] }, properties: {} }] }, ['polyline', 'polygon']],
    ['a geometry collection', { type: 'Feature', geometry: { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [0, 0] }, { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] }] }, properties: {} }, ['point', 'polygon']],
    ['a feature without type', { geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} }, ['point']],
    ['nothing', null, []],
  ])('converts %s', (_case, geojson, types) => {
    expect(geoJsonToEsriGraphics(geojson, toArcgis).map((r) => r.geometry.type)).toEqual(types);
  });

  it('lets a property of the same name override the added attributes', () => {
    const [record] = geoJsonToEsriGraphics({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { _featureId: 7 } }, toArcgis);
    expect(record.attributes['_featureId']).toBe(7);
  });
});

describe('kit styles to scene symbols', () => {
  it('puts a label set first: points are drawn twice, lines once without a symbol from it', () => {
    const sets = tvlStyleToEsriSymbol({ labelAttribute: 'name', strokeColor: '#7a0000' }, context);
    expect(sets).toHaveLength(2);
    const point: GraphicRecord = { geometry: { type: 'point', x: 0, y: 0 }, attributes: { name: 'Kestrel' } };
    const line: GraphicRecord = { geometry: { type: 'polyline', paths: [] }, attributes: {} };
    // Copies run graphic by graphic, then set by set: two graphics and two sets give four.
    const copies = mapSymbolsToGraphics([point, line], sets);
    expect(copies.map((c) => [c.geometry.type, c.attributes['_symbolIndex']])).toEqual([
      ['point', 0],
      ['point', 1],
      ['polyline', 0],
      ['polyline', 1],
    ]);
    expect(copies[0].symbol).toMatchObject({ type: 'text', text: 'Kestrel\n\n', color: 'black', haloSize: 3 });
    // The label set has nothing for a line, yet the copy stays in the list, so the set indexes
    // remain aligned.
    expect(copies[2].symbol).toBeUndefined();
    // The index goes on the copy's attributes; the caller's record must stay unchanged.
    expect(point.attributes['_symbolIndex']).toBeUndefined();
  });

  it.each([
    ['offset [0, 0] anchors at the middle', [0, 0], { x: 0, y: 0 }],
    ['offset [20, 10] of a 20 by 40 icon', [20, 10], { x: 0.5, y: -0.25 }],
  ])('marker %s', (_case, markerOffset, anchorPosition) => {
    const [set] = tvlStyleToEsriSymbol({ markerUrl: 'fire', markerSize: [20, 40], markerOffset }, context);
    // The second case fits offset / size - 0.5: 20 / 20 - 0.5 = 0.5 and 10 / 40 - 0.5 = -0.25. The
    // same sum would put [0, 0] at -0.5, so that offset is a case of its own.
    expect(set.point).toMatchObject({ type: 'point-3d', symbolLayers: [{ type: 'icon', size: 40, anchorPosition, resource: { href: '/att/fire.png' } }] });
  });

  it('gives a circle point with defaults and a polygon without its outline when stroke is false', () => {
    const [set] = tvlStyleToEsriSymbol({ fill: true, stroke: false }, context);
    // The circle keeps its outline at alpha 1 even though stroke is false; only the polygon loses
    // it.
    expect(set.point).toMatchObject({ symbolLayers: [{ size: 3, material: { color: { a: 0.2 } }, outline: { size: 1, color: { a: 1 } } }] });
    // An exact comparison, because a partial match would let a leftover outline on the fill layer
    // pass.
    expect((set.polygon as { symbolLayers: unknown[] }).symbolLayers).toEqual([{ type: 'fill', material: { color: expect.objectContaining({ a: 0.2 }) } }]);
  });

  it('gives one empty symbol without sets', () => {
    expect(symbolsForGraphic({ geometry: { type: 'point' }, attributes: {} }, [])).toEqual([undefined]);
  });
});
