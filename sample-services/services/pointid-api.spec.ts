// @vitest-environment node
import { sampleServer } from './maps/testing';
import { POINTID_API_KEY, POINTID_API_PREFIX } from './pointid-api';
import { AREA_RESTRICTIONS, fire } from '../data/world';

/**
 * One entry of `features`: each layer name with its rows, whose values mix text, numbers and null.
 */
type Layers = Record<string, Record<string, unknown>[]>;

/**
 * A null key leaves the header out, while an empty string still sends it; leaving the argument out
 * sends the right key.
 */
async function call(path: string, key: string | null = POINTID_API_KEY) {
  const app = await sampleServer();
  return app.inject({ method: 'GET', url: `${POINTID_API_PREFIX}/${path}`, headers: key === null ? {} : { apikey: key } });
}

/**
 * The status is checked first, so a refused query fails on its code and not on a missing
 * `features` list.
 */
async function layers(query: string): Promise<Layers> {
  const res = await call(`nearby?${query}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as { features: Layers[] }).features[0];
}

describe('the sample point-in-radius API', () => {
  // The queries themselves are valid, so only the key can cause the refusal: absent, wrong and
  // empty, each on a different endpoint.
  it.each([
    ['nearby?lat=51.1&lon=-129.2&radius=50', null],
    ['weatherStation?code=1101&duration=3', 'wrong'],
    ['weather?lat=51.1&lon=-129.2&duration=3', ''],
  ])('answers %s without the right apikey with 401', async (path, key) => {
    expect((await call(path, key)).statusCode).toBe(401);
  });

  // Each query breaks one rule: a latitude that is no number, no radius, a negative radius, and a
  // duration below one day.
  it.each(['nearby?lat=x&lon=-129.2&radius=50', 'nearby?lat=51&lon=-129.2', 'nearby?lat=51&lon=-129.2&radius=-1', 'weather?lat=51&lon=-129&duration=0'])(
    'refuses %s with 400',
    async (path) => {
      expect((await call(path)).statusCode).toBe(400);
    },
  );

  it('lists the fires around a point with distances, stage texts and boxes, and the notices covering it', async () => {
    const f = fire('C10412');
    const found = await layers(`lat=${f.lat}&lon=${f.lon}&radius=50`);
    const fires = found['Kestrany_ActiveFires_PublicView'];
    // The search point is the fire's own position, so its distance is zero and it sorts first.
    expect(fires[0]).toMatchObject({ fire_number: 'C10412', distance: '0.00 km', fire_of_note_ind: 'true', fire_status: 'Out of Control' });
    expect(fires[0]['bboxMinLongitude']).toEqual(expect.any(Number));
    // a fire of note links the stand-in situation page, as the incident panel does
    expect(fires[0]['fire_of_note_url']).toMatch(new RegExp(`^http://[^/]+/sites/wildfire-situation/incidents\\?fireYear=${f.fireYear}&incidentNumber=C10412$`));
    const evacuation = found['Evacuation_Orders_and_Alerts'][0];
    expect(evacuation).toMatchObject({ emrg_oaa_sysid: 7001, distance_to_nearest_coordinates: '0.00 km', order_alert_status: 'Order' });
    // The point lies inside the notice's area, so the nearest point is the point itself, written
    // latitude first.
    expect(JSON.parse(evacuation['nearest_coordinates'] as string)).toEqual([f.lat, f.lon]);
    expect(found['Corvania_Danger_Rating'][0]['label']).toEqual(expect.any(String));
    expect(found['Corvania_Fire_Centre_Boundaries'][0]['fire_centre']).toBe('Calvrin Fire Centre');
    // Other bans may lie within 50 km too, so this asks only that the expected one is among them.
    expect(found['Corvania_Bans_and_Prohibition_Areas'].map((b) => b['prot_bap_sysid'])).toContain(5201);
    const stations = found['Corvania_Fire_Service_Weather_Stations'];
    expect(stations).toHaveLength(3);
    expect(stations.map((s) => s['distance'] as number)).toEqual([...stations.map((s) => s['distance'] as number)].sort((a, b) => a - b));
  });

  it('answers out fires "Out" or "Declared Out", small ones without a box, and an ended restriction with its end date', async () => {
    // C10519 is out but not in the service's set of declared-out fires, so it gets the plain text.
    const around = (await layers('lat=51.0&lon=-130.9&radius=150'))['Kestrany_ActiveFires_PublicView'];
    expect(around.find((x) => x['fire_number'] === 'C10519')?.['fire_status']).toBe('Out');
    expect(around.find((x) => !('bboxMinLongitude' in x))).toBeDefined();
    const out = fire('C10561');
    expect((await layers(`lat=${out.lat}&lon=${out.lon}&radius=1`))['Kestrany_ActiveFires_PublicView'][0]['fire_status']).toBe('Declared Out');
    // The sample world must hold at least one ended restriction; the search then starts from the
    // fire it belongs to.
    const ended = AREA_RESTRICTIONS.find((r) => r.deactivated !== undefined)!;
    const host = fire(ended.fireNumber);
    const restriction = (await layers(`lat=${host.lat}&lon=${host.lon}&radius=5`))['Corvania_Area_Restrictions'].find((r) => r['prot_ra_sysid'] === ended.id);
    expect(restriction?.['datedeactivated']).toBe(ended.deactivated);
  });

  it('reaches a notice more than 1000 km from the province-wide point only with a wider radius', async () => {
    // Notice 7009 lies between 1000 and 1500 km away, so the two radii fall on either side of it.
    const ids = async (radius: number) =>
      (await layers(`lat=52.620&lon=-129.549&radius=${radius}`))['Evacuation_Orders_and_Alerts'].map((e) => e['emrg_oaa_sysid']);
    expect(await ids(1000)).not.toContain(7009);
    expect(await ids(1500)).toContain(7009);
  });

  it('gives a station 72 hourly readings newest first, the newest without a temperature, and daily records', async () => {
    const res = await call('weatherStation?code=1101&duration=3');
    const [station] = (res.json() as { stations: Record<string, unknown>[] }).stations;
    const hourly = station['hourly'] as { hour: string; temp: number | null }[];
    expect(station).toMatchObject({ stationCode: 1101, stationName: 'Aldery Airport' });
    // Three days of 24 hours give 72 entries, of which the first two have no temperature yet.
    expect(hourly).toHaveLength(72);
    expect(hourly[0].temp).toBeNull();
    expect(hourly.find((h) => h.temp !== null)).toBeDefined();
    // Stamps put the date first, so comparing them as text compares the times.
    expect(hourly[0].hour > hourly[1].hour).toBe(true);
    expect((station['daily'] as { day: string }[])[0].day).toMatch(/^\d{8}$/);
    // An unknown station code is answered with an empty list, not an error.
    expect((await call('weatherStation?code=9999&duration=3')).json()).toEqual({ stations: [] });
  });

  it('finds the station nearest a point', async () => {
    // This endpoint takes no radius: it picks the closest station however far away it is.
    const res = await call('weather?lat=50.5&lon=-129.6&duration=3');
    expect((res.json() as { stations: { stationCode: number }[] }).stations[0].stationCode).toBe(1101);
  });
});
