/*
 * Checks the GeoJSON walker, the ring builder, the CRS name reader and the table of unit lengths.
 * The walker tests pass a simple position function through `reprojectGeoJSON` or a `traverse`
 * entry and look at the object that was passed in, since positions are replaced in place. Unit
 * lengths are compared exactly, while ring positions allow for rounding. No test shares changing
 * state with another.
 */
import type { Feature, FeatureCollection, Position } from 'geojson';
import { circlePoints, extractCRS, reprojectGeoJSON, traverse } from './geojson';
import { getMetersPerUnit, UNIT_NAMES } from './units';

/**
 * The two axes move by different amounts, so swapped coordinates would show: [1, 2] becomes [11,
 * 3].
 */
const shift = (p: Position): Position => [p[0] + 10, p[1] + 1];

describe('traverse', () => {
  it.each([
    [{ type: 'Point', coordinates: [1, 2] }, { type: 'Point', coordinates: [11, 3] }],
    [{ type: 'MultiPoint', coordinates: [[1, 2], [3, 4]] }, { type: 'MultiPoint', coordinates: [[11, 3], [13, 5]] }],
    [{ type: 'LineString', coordinates: [[0, 0], [1, 1]] }, { type: 'LineString', coordinates: [[10, 1], [11, 2]] }],
    [{ type: 'MultiLineString', coordinates: [[[0, 0]], [[1, 1]]] }, { type: 'MultiLineString', coordinates: [[[10, 1]], [[11, 2]]] }],
    [{ type: 'Polygon', coordinates: [[[0, 0], [1, 0], [0, 0]]] }, { type: 'Polygon', coordinates: [[[10, 1], [11, 1], [10, 1]]] }],
    [{ type: 'MultiPolygon', coordinates: [[[[0, 0]]], [[[2, 2]]]] }, { type: 'MultiPolygon', coordinates: [[[[10, 1]]], [[[12, 3]]]] }],
    [
      { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [0, 0] }, { type: 'LineString', coordinates: [[1, 1]] }] },
      { type: 'GeometryCollection', geometries: [{ type: 'Point', coordinates: [10, 1] }, { type: 'LineString', coordinates: [[11, 2]] }] },
    ],
  ])('reprojects %j in place', (input, expected) => {
    // The walk changes its argument, so it gets a copy and the table row stays as written. `toBe`
    // then proves that the same object comes back, not a new one.
    const object = structuredClone(input);
    expect(reprojectGeoJSON(object as never, shift)).toBe(object);
    expect(object).toEqual(expected);
  });

  it('walks collections and features, passing over features without geometry', () => {
    const collection: FeatureCollection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { a: 1 }, geometry: { type: 'Point', coordinates: [0, 0] } },
        { type: 'Feature', properties: {}, geometry: null } as unknown as Feature,
      ],
    };
    // Enters at the collection's own entry; each feature then goes through `traverse.GeoJSON` to
    // the `Feature` entry, which passes over a null geometry and leaves it null.
    traverse.FeatureCollection(collection, { coordinate: shift });
    expect(collection.features[0].geometry).toEqual({ type: 'Point', coordinates: [10, 1] });
    expect(collection.features[1].geometry).toBeNull();
  });

  it('keeps positions without a visitor and ignores unknown types', () => {
    const line = { type: 'LineString', coordinates: [[1, 2]] };
    expect(traverse.GeoJSON(line)).toEqual({ type: 'LineString', coordinates: [[1, 2]] });
    // `toString` is a name that every plain object inherits, so a bare lookup in `traverse` would
    // find a function and call it. The own-property test in `traverse.GeoJSON` keeps [1, 2]
    // unchanged.
    const odd = { type: 'toString', coordinates: [1, 2] };
    expect(traverse.GeoJSON(odd, { coordinate: shift })).toEqual({ type: 'toString', coordinates: [1, 2] });
  });
});

describe('circlePoints', () => {
  it('gives count + 1 positions around the centre, the last equal to the first', () => {
    // Four steps of a quarter turn with radius 2 around (10, 20) start at (12, 20) and go on to
    // (10, 22), (8, 20) and (10, 18); the fifth position closes the ring.
    const ring = circlePoints({ x: 10, y: 20 }, 2, 4);
    expect(ring).toHaveLength(5);
    // Exact equality holds because the closing position is a copy of the first, not computed from
    // a full turn.
    expect(ring[4]).toEqual(ring[0]);
    [[12, 20], [10, 22], [8, 20], [10, 18]].forEach((p, i) => {
      // The cosine of a quarter turn is not exactly 0 in floating point, hence the tolerance.
      expect(ring[i][0]).toBeCloseTo(p[0], 12);
      expect(ring[i][1]).toBeCloseTo(p[1], 12);
    });
  });
});

describe('extractCRS', () => {
  it('reads the name, or throws naming the record', () => {
    expect(extractCRS({ type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::3005' } })).toBe('urn:ogc:def:crs:EPSG::3005');
    expect(() => extractCRS({ type: 'name' })).toThrow('unable to determine CRS from: {"type":"name"}');
  });
});

describe('getMetersPerUnit', () => {
  it.each([
    ['m', 1],
    ['Meter', 1],
    ['km', 1000],
    ['mi', 1609.3472186944373],
    ['us-mi', 1609.3472186944373],
    ['IMile', 1609.344],
    ['ft', 0.3048006096012192],
    ['IFoot', 0.3048],
    ['yd', 0.9144018288036576],
    ['IYard', 0.9143999999999999],
    ['inches', 0.0254000508001016],
    ['IInch', 0.0254],
    ['nmi', 1851.9999999999998],
    ['NautM', 1852.0000000000002],
    ['us-ch', 20.11684023368047],
    ['IntnlChain', 20.1168],
    ['Furlong', 201.1684023368046],
    ['degrees', 111118.97383794768],
  ])('%s is %d m', (unit, metres) => {
    // Compared to the last bit: 'IYard' must give 0.9143999999999999, not 0.9144, so a change in
    // the order of the arithmetic can fail here.
    expect(getMetersPerUnit(unit)).toBe(metres);
  });

  // Names are case-sensitive, as 'km' is known and 'KM' is not, and names inherited from
  // `Object.prototype` must not pass for units.
  it.each(['KM', 'constructor', 'toString', ''])('%j is an unknown unit', (unit) => {
    expect(() => getMetersPerUnit(unit)).toThrow(`${unit} is an unknown unit`);
  });

  it('knows 82 names, each a positive length', () => {
    // Adding or removing a unit name means changing this count.
    expect(UNIT_NAMES).toHaveLength(82);
    for (const unit of UNIT_NAMES) expect(getMetersPerUnit(unit)).toBeGreaterThan(0);
  });
});
