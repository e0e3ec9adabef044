import Fastify, { type FastifyInstance } from 'fastify';
import type { FeatureCollection } from 'geojson';
import { FIRES } from '../data/world';
import { registerNews } from './news';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  registerNews(app);
  await app.ready();
});
afterAll(() => app.close());

const features = async (stage: string) => {
  const res = await app.inject({ url: `/api/nvnews/publicPublishedIncident/features?stageOfControl=${stage}` });
  return { status: res.statusCode, body: res.json() as FeatureCollection };
};

describe('the news API\'s incident points', () => {
  it.each(['UNDR_CNTRL', 'HOLDING', 'OUT_CNTRL', 'OUT'])('answer %s with the fires of that stage, without a key', async (stage) => {
    const { status, body } = await features(stage);
    expect(status).toBe(200);
    expect(body.features.map((f) => f.properties!['incident_number_label']).sort()).toEqual(FIRES.filter((f) => f.stage === stage).map((f) => f.number).sort());
    expect(body.features.length).toBeGreaterThan(0);
  });

  it('answer FIRE_OF_NOTE with the burning fires of note, each with name, number and fire year', async () => {
    const { body } = await features('FIRE_OF_NOTE');
    const expected = FIRES.filter((f) => f.fireOfNote && f.stage !== 'OUT');
    expect(body.features).toHaveLength(expected.length);
    const [first] = body.features;
    const fire = expected.find((f) => f.number === first.properties!['incident_number_label'])!;
    expect(first.geometry).toEqual({ type: 'Point', coordinates: [fire.lon, fire.lat] });
    expect(first.properties).toMatchObject({ incident_name: fire.name, fire_year: fire.fireYear });
  });

  it('refuse a stage they do not know', async () => {
    expect((await features('constructor')).status).toBe(400);
  });
});
