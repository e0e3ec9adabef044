import type { FastifyInstance } from 'fastify';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { FIRES, STAGE_NAMES, fireCentre, type Fire, type StageOfControl } from '../data/world';

/** The news API of published incidents, under the setting `nvnews-api-url`. */
export const NEWS_API_PREFIX = '/api/nvnews';

/** The stages the map asks for, and which fires each holds. */
const STAGE_FILTERS: Record<string, (fire: Fire) => boolean> = {
  UNDR_CNTRL: (f) => f.stage === 'UNDR_CNTRL',
  HOLDING: (f) => f.stage === 'HOLDING',
  OUT_CNTRL: (f) => f.stage === 'OUT_CNTRL',
  FIRE_OF_NOTE: (f) => f.fireOfNote && f.stage !== 'OUT',
  OUT: (f) => f.stage === 'OUT',
};

function incidentFeature(fire: Fire): Feature<Point> {
  return {
    type: 'Feature',
    id: fire.number,
    geometry: { type: 'Point', coordinates: [fire.lon, fire.lat] },
    properties: {
      incident_name: fire.name,
      incident_number_label: fire.number,
      fire_year: fire.fireYear,
      stage_of_control_code: fire.stage,
      stage_of_control: STAGE_NAMES[fire.stage as StageOfControl],
      fire_of_note_ind: fire.fireOfNote,
      fire_centre: fireCentre(fire.centre).fullName,
    },
  };
}

/** The incident points of one stage of control, as the map's incident layers read them. */
export function publishedIncidentFeatures(stage: string): FeatureCollection<Point> | undefined {
  const filter = Object.hasOwn(STAGE_FILTERS, stage) ? STAGE_FILTERS[stage] : undefined;
  if (!filter) return undefined;
  return { type: 'FeatureCollection', features: FIRES.filter(filter).map(incidentFeature) };
}

/** GET .../publicPublishedIncident/features?stageOfControl=: public, answered without a key. */
export function registerNews(app: FastifyInstance): void {
  app.get(`${NEWS_API_PREFIX}/publicPublishedIncident/features`, async (req, reply) => {
    const stage = String((req.query as Record<string, unknown>)['stageOfControl'] ?? '');
    const answer = publishedIncidentFeatures(stage);
    if (!answer) return reply.code(400).send({ error: `unknown stageOfControl "${stage}"` });
    return reply.type('application/json').send(answer);
  });
}
