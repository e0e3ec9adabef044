// @vitest-environment node
import { AREA_RESTRICTIONS, ROAD_EVENTS, fire } from '../../data/world';
import { get, json, merged, query } from './testing';

const RESTRICTIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP';
const LANDS = 'pub:WHSE_PARKS.PA_PRTCTD_LND_RSTRCTNS_SV';
const ROADS = 'op5:OP5_EVENT511_ACTIVE_V';

interface Collection {
  type: string;
  features: { id: string; geometry: { type: string; coordinates: unknown }; geometry_name: string; properties: Record<string, unknown> }[];
  totalFeatures: number;
}

/**
 * Each test passes only the parameters that differ from this base request. A name already in the
 * base list, such as typename, is passed again to replace the base value, so every refusal below
 * comes from the one thing a test changed.
 */
const getFeature = (extra: [string, string | number][], path = '/maps/openmaps/') =>
  get(
    `${path}?${query(
      merged(
        [
          ['service', 'WFS'],
          ['version', '1.1.0'],
          ['request', 'GetFeature'],
          ['srsName', 'EPSG:4326'],
          ['typename', RESTRICTIONS],
          ['outputformat', 'application/json'],
        ],
        extra,
      ),
    )}`,
  );

// The identify area the kit sends: a ring of longitude-latitude pairs around a point.
function circle(lon: number, lat: number, r = 0.05, n = 8): string {
  // A polygon ring has to end on the point it starts from. With n = 8 there are nine points, and i
  // % n turns index 8 back into angle 0, so the last pair is written with exactly the same digits
  // as the first. Using 2π instead would leave a rounding difference and an open ring.
  const pts = Array.from({ length: n + 1 }, (_, i) => {
    const a = (2 * Math.PI * (i % n)) / n;
    return `${lon + r * Math.cos(a)} ${lat + r * Math.sin(a)}`;
  });
  // The SRID prefix is part of what the filter parser has to accept in front of the polygon text.
  return `SRID=4326;POLYGON ((${pts.join(',')}))`;
}

describe('WFS GetFeature', () => {
  const orrin = fire('K20341');

  it('answers the identify request (INTERSECTS with the area, AND the layer filter) as GeoJSON', async () => {
    const body = json<Collection>(await getFeature([['cql_filter', `INTERSECTS(SHAPE,${circle(orrin.lon, orrin.lat)})`]]));
    expect(body.type).toBe('FeatureCollection');
    expect(body.features.map((f) => f.properties['PROT_RA_SYSID'])).toEqual([3102]);
    const f = body.features[0];
    expect(f.id).toBe('WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP.3102');
    expect(f.geometry_name).toBe('SHAPE');
    expect(f.properties).toMatchObject({ NAME: 'Orrin Lake Wildfire Area Restriction', FIRE_CENTRE_NAME: 'Kethra Fire Centre' });
    // The pattern allows whole seconds only, so a time with milliseconds would fail here.
    expect(f.properties['ACCESS_STATUS_EFFECTIVE_DATE']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    // Area and attribute condition joined by AND on a second layer: no match has to give an empty
    // features array, not an exception.
    const lands = json<Collection>(
      await getFeature([
        ['typename', LANDS],
        ['cql_filter', `INTERSECTS(SHAPE,${circle(-117.4, 50.4)}) AND EVENT_TYPE = 'Wildfire'`],
      ]),
    );
    expect(lands.features).toEqual([]);
  });

  it('matches text literals with doubled quotes, as the kit writes them', async () => {
    // Needs a sample name that contains an apostrophe; without one the non-null assertion hides an
    // undefined and the test stops here.
    const name = AREA_RESTRICTIONS.find((r) => r.name.includes("'"))!.name;
    const body = json<Collection>(await getFeature([['cql_filter', `NAME = '${name.replace(/'/g, "''")}'`]]));
    expect(body.features.map((f) => f.properties['NAME'])).toEqual([name]);
    // Left single, the apostrophe closes the literal early and the rest of the name is text the
    // parser cannot read, hence 400.
    expect((await getFeature([['cql_filter', `NAME = '${name}'`]])).statusCode).toBe(400);
  });

  it('answers the query request limited to the view with BBOX', async () => {
    const body = json<Collection>(
      await getFeature([['cql_filter', `( NAME ILIKE '%wildfire%' ) AND BBOX( SHAPE, ${orrin.lon - 1}, ${orrin.lat - 1}, ${orrin.lon + 1}, ${orrin.lat + 1}, 'EPSG:4326' )`]]),
    );
    expect(body.features.map((f) => f.properties['PROT_RA_SYSID'])).toEqual([3102]);
  });

  it('answers the unique-value passes: one property, ten features, excluding the known values', async () => {
    const first = json<Collection>(await getFeature([['cql_filter', '(1=1)'], ['propertyName', 'FIRE_CENTRE_NAME'], ['maxFeatures', 10]]));
    expect(first.features.length).toBeLessThanOrEqual(10);
    expect(Object.keys(first.features[0].properties)).toEqual(['FIRE_CENTRE_NAME']);
    // The known values are whatever the first ten features hold. The empty second answer therefore
    // also depends on the sample data showing every fire centre within those ten; new restrictions
    // with a further centre could break the test without any fault in the filter.
    const known = [...new Set(first.features.map((f) => f.properties['FIRE_CENTRE_NAME'] as string))];
    const next = json<Collection>(
      await getFeature([
        ['cql_filter', `(1=1) AND FIRE_CENTRE_NAME NOT IN ( ${known.map((k) => `'${k}'`).join(', ')} )`],
        ['propertyName', 'FIRE_CENTRE_NAME'],
        ['maxFeatures', 10],
      ]),
    );
    expect(next.features).toEqual([]);
  });

  it('serves the road events on their own end point with the GEOMETRY column, in Web Mercator on request', async () => {
    const body = json<Collection>(await getFeature([['typename', ROADS], ['srsName', 'EPSG:3857'], ['sortBy', 'CREATED_TIME D']], '/maps/drivecv/'));
    expect(body.features).toHaveLength(ROAD_EVENTS.length);
    expect(body.features[0].geometry_name).toBe('GEOMETRY');
    // Taking the first coordinate as a number works only because the first event is a point; a
    // line would give a nested array here.
    const [x] = body.features[0].geometry.coordinates as number[];
    // Degrees never exceed 180 while Web Mercator metres for this region run into the millions, so
    // the size alone shows that the geometry was reprojected.
    expect(Math.abs(x)).toBeGreaterThan(1_000_000);
    const times = body.features.map((f) => f.properties['CREATED_TIME'] as string);
    // The copy matters because sort works in place. Comparing as text is enough, since the service
    // also orders string values by plain text comparison.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('takes parameter names in any case and a BBOX parameter', async () => {
    // Written out by hand in upper case, because the base request already holds the lower-case
    // names. There is no CQL filter, so the box alone has to narrow the answer to one restriction.
    const res = await get(
      `/maps/openmaps/wfs?SERVICE=WFS&VERSION=1.1.0&REQUEST=GetFeature&TYPENAME=${encodeURIComponent(RESTRICTIONS)}&OUTPUTFORMAT=application%2Fjson&BBOX=${orrin.lon - 0.1},${orrin.lat - 0.1},${orrin.lon + 0.1},${orrin.lat + 0.1},EPSG:4326`,
    );
    expect(json<Collection>(res).features.map((f) => f.properties['PROT_RA_SYSID'])).toEqual([3102]);
  });

  // The second item is only a part of the message. GEOMETRY is refused here although it is valid
  // for the road events, because the column name belongs to the layer and this one uses SHAPE.
  it.each([
    [[['typename', 'pub:NOPE']], 'Feature type pub:NOPE unknown'],
    [[['cql_filter', `INTERSECTS(GEOMETRY,${circle(-120, 50)})`]], 'Illegal property name: GEOMETRY'],
    [[['cql_filter', 'NOPE = 1']], 'Illegal property name: NOPE'],
    [[['outputformat', 'text/xml; subtype=gml/3.1.1']], 'Output format'],
    [[['propertyName', 'NOPE']], 'Illegal property name: NOPE'],
    [[['request', 'Transaction']], 'not offered'],
  ] as [[string, string][], string][])('refuses %j with an exception report', async (extra, message) => {
    const res = await getFeature(extra);
    expect(res.statusCode).toBe(400);
    expect(res.payload).toContain('<ows:ExceptionReport');
    expect(res.payload).toContain(message);
  });
});
