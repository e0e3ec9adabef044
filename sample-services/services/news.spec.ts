/*
 * Runs requests against the routes that registerNews adds to a bare Fastify instance, through
 * app.inject, so no port is opened. One instance serves every test here; that works because the
 * routes only read FIRES and keep nothing between requests. Expected answers are computed from the
 * same FIRES array the routes serve, so the tests follow the world data when it changes. Small
 * helpers build the URL and hand back the status with the parsed body.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { FeatureCollection } from 'geojson';
import { FIRES } from '../data/world';
import { NEWS_API_KEY, registerNews } from './news';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  registerNews(app);
  await app.ready();
});
afterAll(() => app.close());

/**
 * The stage goes into the URL unencoded, so pass plain words only. The cast holds for a 200
 * answer; on a 400 the body is an error object.
 */
const features = async (stage: string) => {
  const res = await app.inject({ url: `/api/nvnews/publicPublishedIncident/features?stageOfControl=${stage}` });
  return { status: res.statusCode, body: res.json() as FeatureCollection };
};

describe('the news API\'s incident points', () => {
  it.each(['UNDR_CNTRL', 'HOLDING', 'OUT_CNTRL', 'OUT'])('answer %s with the fires of that stage, without a key', async (stage) => {
    const { status, body } = await features(stage);
    expect(status).toBe(200);
    // Both sides are sorted because the order of points is not part of what is checked.
    expect(body.features.map((f) => f.properties!['incident_number_label']).sort()).toEqual(FIRES.filter((f) => f.stage === stage).map((f) => f.number).sort());
    // Without this, a stage that holds no fires would pass the comparison above with two empty
    // lists.
    expect(body.features.length).toBeGreaterThan(0);
  });

  it('answer FIRE_OF_NOTE with the burning fires of note, each with name, number and fire year', async () => {
    const { body } = await features('FIRE_OF_NOTE');
    const expected = FIRES.filter((f) => f.fireOfNote && f.stage !== 'OUT');
    expect(body.features).toHaveLength(expected.length);
    const [first] = body.features;
    // Found by number, so the test does not depend on which fire comes first.
    const fire = expected.find((f) => f.number === first.properties!['incident_number_label'])!;
    expect(first.geometry).toEqual({ type: 'Point', coordinates: [fire.lon, fire.lat] });
    expect(first.properties).toMatchObject({ incident_name: fire.name, fire_year: fire.fireYear });
  });

  it('refuse a stage they do not know', async () => {
    // Every plain object inherits `constructor`, so a bare lookup in the filter table would find a
    // function. The 400 shows that only the table's own keys count.
    expect((await features('constructor')).status).toBe(400);
  });
});

describe('the news API\'s incident lists', () => {
  const list = async (query: string) => {
    const res = await app.inject({ url: `/api/nvnews/publicPublishedIncident?${query}` });
    return { status: res.statusCode, body: res.json() as { totalRowCount: number; collection: Record<string, unknown>[] } };
  };
  // The `%20` decodes to the space that the route's sort pattern needs before DESC.
  const ORDER = 'orderBy=lastUpdatedTimestamp%20DESC';

  it('split the world\'s fires into not of note, of note and out, as the statistics page asks', async () => {
    const notOfNote = (await list(`pageNumber=0&pageRowCount=9999&fireOfNote=false&out=false&${ORDER}`)).body.collection;
    const ofNote = (await list(`pageNumber=0&pageRowCount=9999&fireOfNote=true&out=false&${ORDER}`)).body.collection;
    const out = (await list('pageNumber=0&pageRowCount=9999&stageOfControlList=OUT&newFires=false')).body.collection;
    const numbers = (l: Record<string, unknown>[]) => l.map((i) => i['incidentNumberLabel']);
    // The joined lists must match the whole world, so a fire that is missing or stands in two
    // lists fails here.
    expect(numbers([...notOfNote, ...ofNote, ...out]).sort()).toEqual(FIRES.map((f) => f.number).sort());
    expect(ofNote.every((i) => i['fireOfNoteInd'] === true && i['stageOfControlCode'] !== 'OUT')).toBe(true);
    expect(out.every((i) => i['stageOfControlCode'] === 'OUT')).toBe(true);
    const updated = notOfNote.map((i) => i['lastUpdatedTimestamp'] as number);
    // The copy matters: sort works in place, and sorting `updated` itself would compare the array
    // with itself.
    expect(updated).toEqual([...updated].sort((a, b) => b - a));
  });

  it('write fire centres in the three forms of the news data', async () => {
    const all = (await list('pageNumber=0&pageRowCount=9999&stageOfControlList=OUT_CNTRL,HOLDING,UNDR_CNTRL,OUT')).body.collection;
    expect(all).toHaveLength(FIRES.length);
    const forms = new Set(all.map((i) => (i['fireCentreName'] === '' ? 'code beside' : /^\d+$/.test(String(i['fireCentreName'])) ? 'code as name' : 'full name')));
    // The form goes by index modulo 3, so the world needs at least three fires for this to hold.
    expect(forms).toEqual(new Set(['full name', 'code beside', 'code as name']));
    expect(all.every((i) => typeof i['discoveryDate'] === 'number' && typeof i['incidentSizeMappedHa'] === 'number')).toBe(true);
  });

  it('pages, and refuses a page that is not a whole number', async () => {
    const page = await list('pageNumber=1&pageRowCount=5&stageOfControlList=OUT');
    // Page 1 is the second page: with 7 fires out it holds 2 rows, with 4 it holds none, and the
    // inner maximum keeps that from going negative.
    expect(page.body.collection).toHaveLength(Math.min(5, Math.max(0, FIRES.filter((f) => f.stage === 'OUT').length - 5)));
    expect((await list('pageNumber=x&pageRowCount=5')).status).toBe(400);
  });
});

describe('the news API\'s one incident', () => {
  const fire = FIRES.find((f) => f.fireOfNote)!;
  // A null key sends no header at all, while leaving the argument out sends the right key, since
  // defaults apply only to undefined.
  const one = (number: string, year: unknown, apikey: string | null = NEWS_API_KEY) =>
    app.inject({ url: `/api/nvnews/publicPublishedIncident/${encodeURIComponent(number)}/?fireYear=${year}`, headers: apikey === null ? {} : { apikey } });

  it('answers a known number and year with the fire\'s published record', async () => {
    const res = await one(fire.number, fire.fireYear);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      incidentNumberLabel: fire.number,
      fireYear: fire.fireYear,
      incidentSizeEstimatedHa: fire.sizeHa,
      fireOfNoteInd: true,
      incidentMgmtCrewRsrcInd: true,
      latitude: String(fire.lat),
    });
  });

  // Each row changes one thing about a request that would otherwise succeed. The row with the year
  // before needs no other fire to carry the same number in that year.
  it.each([
    ['a wrong key', fire.number, fire.fireYear, 'not-the-key', 401],
    ['no key', fire.number, fire.fireYear, null, 401],
    ['an unknown number', 'X99999', fire.fireYear, NEWS_API_KEY, 404],
    ['another fire year', fire.number, fire.fireYear - 1, NEWS_API_KEY, 404],
    ['no fire year', fire.number, '', NEWS_API_KEY, 404],
  ])('refuses %s', async (_case, number, year, key, status) => {
    expect((await one(number, year, key)).statusCode).toBe(status);
  });
});
