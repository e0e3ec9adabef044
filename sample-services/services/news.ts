/*
 * Answers requests for published incidents from the FIRES array in three shapes: map points of one
 * stage, paged list rows, and one full record found by number and year. registerNews sets up the
 * routes, and each request maps fires afresh through a plain function, so FIRES is left unchanged
 * and no answer is cached. Only the route for one incident compares the key, which is read from
 * the app's configuration once, when this module loads. A missing or unreadable configuration file
 * therefore fails at import, before a route exists.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Feature, FeatureCollection, Point } from 'geojson';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRES, STAGE_NAMES, fireCentre, type Fire, type StageOfControl } from '../data/world';

/** The news API of published incidents, under the setting `nvnews-api-url`. */
export const NEWS_API_PREFIX = '/api/nvnews';

/** The key the shipped configuration gives the app for one-incident requests (`nvnews-api-key`). */
export const NEWS_API_KEY: string = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'assets', 'config', 'appConfig.json'), 'utf8')) as {
    applicationResources: Record<string, string>;
  }
).applicationResources['nvnews-api-key'];

/** The stages the map asks for, and which fires each holds. */
const STAGE_FILTERS: Record<string, (fire: Fire) => boolean> = {
  UNDR_CNTRL: (f) => f.stage === 'UNDR_CNTRL',
  HOLDING: (f) => f.stage === 'HOLDING',
  OUT_CNTRL: (f) => f.stage === 'OUT_CNTRL',
  // Overlaps the three burning stages: a fire of note with stage HOLDING is in both answers. Once
  // it is OUT it shows under OUT alone.
  FIRE_OF_NOTE: (f) => f.fireOfNote && f.stage !== 'OUT',
  OUT: (f) => f.stage === 'OUT',
};

/**
 * Coordinates follow GeoJSON, longitude first. The property names are in snake case, unlike the
 * camel case of the list rows and the single record, so the shapes cannot stand in for each other.
 */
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
  // The own-key test keeps inherited names such as `constructor` from passing as a stage.
  // Undefined means an unknown stage, which the route turns into a 400; a known stage without
  // fires gives an empty collection instead.
  const filter = Object.hasOwn(STAGE_FILTERS, stage) ? STAGE_FILTERS[stage] : undefined;
  if (!filter) return undefined;
  return { type: 'FeatureCollection', features: FIRES.filter(filter).map(incidentFeature) };
}

// ---------------------------------------------------------------------------------------------
// Incident lists of the statistics page

export interface NewsIncident {
  incidentNumberLabel: string;
  incidentName: string;
  fireYear: number;
  stageOfControlCode: string;
  discoveryDate: number;
  lastUpdatedTimestamp: number;
  /**
   * Can be empty or hold the code, so a reader has to look at this field and the code together.
   */
  fireCentreName: string | null;
  /**
   * Null in the form where the name field already carries the code.
   */
  fireCentreCode: string | null;
  incidentSizeMappedHa: number;
  generalIncidentCauseCatId: number;
  fireOfNoteInd: boolean;
  /**
   * Latitude and longitude are text here, while the map points carry them as numbers.
   */
  latitude: string;
  longitude: string;
}

/**
 * The news data writes fire centres in three ways, which the statistics page normalises: the
 * full name, an empty name with the code beside it, or the code in place of the name.
 */
function centreFields(f: Fire, i: number): Pick<NewsIncident, 'fireCentreName' | 'fireCentreCode'> {
  // `i` is the fire's place in FIRES, so a fire keeps its form whatever the filter, sort or page.
  // Index 4 gives 4 % 3 = 1: an empty name with the code beside it. Reordering FIRES changes which
  // fire gets which form.
  const centre = fireCentre(f.centre);
  switch (i % 3) {
    case 0:
      return { fireCentreName: centre.fullName, fireCentreCode: centre.code };
    case 1:
      return { fireCentreName: '', fireCentreCode: centre.code };
    default:
      return { fireCentreName: centre.code, fireCentreCode: null };
  }
}

/**
 * Handed straight to FIRES.map, which supplies the index as `i`. Calling it on a filtered array
 * would shift the fire centre forms.
 */
export const newsIncident = (f: Fire, i: number): NewsIncident => ({
  incidentNumberLabel: f.number,
  incidentName: `${f.name} Wildfire`,
  fireYear: f.fireYear,
  stageOfControlCode: f.stage,
  discoveryDate: f.discovered,
  lastUpdatedTimestamp: f.lastUpdated,
  ...centreFields(f, i),
  incidentSizeMappedHa: f.sizeHa,
  generalIncidentCauseCatId: f.cause,
  fireOfNoteInd: f.fireOfNote,
  latitude: String(f.lat),
  longitude: String(f.lon),
});

/** One published incident, as the incident panel reads it. */
export interface PublishedIncident {
  incidentNumberLabel: string;
  incidentName: string;
  fireYear: number;
  /**
   * Holds the plain code for every fire; the three forms of the list rows do not apply here.
   */
  fireCentreCode: string;
  lastUpdatedTimestamp: number;
  discoveryDate: number;
  generalIncidentCauseCatId: number;
  /**
   * The same `sizeHa` that the list rows carry as `incidentSizeMappedHa`.
   */
  incidentSizeEstimatedHa: number;
  incidentSizeDetail: string;
  responseTypeCode: string;
  incidentLocation: string;
  traditionalTerritoryDetail: string;
  stageOfControlCode: string;
  stageOfControl: string;
  fireOfNoteInd: boolean;
  wildfireCrewResourcesInd: boolean;
  wildfireAviationResourceInd: boolean;
  incidentMgmtCrewRsrcInd: boolean;
  heavyEquipmentResourcesInd: boolean;
  structureProtectionRsrcInd: boolean;
  latitude: string;
  longitude: string;
}

/**
 * Takes no index, so the record of a fire is the same wherever it stands in FIRES.
 */
export const publishedIncident = (f: Fire): PublishedIncident => ({
  incidentNumberLabel: f.number,
  incidentName: `${f.name} Wildfire`,
  fireYear: f.fireYear,
  fireCentreCode: fireCentre(f.centre).code,
  lastUpdatedTimestamp: f.lastUpdated,
  discoveryDate: f.discovered,
  generalIncidentCauseCatId: f.cause,
  incidentSizeEstimatedHa: f.sizeHa,
  incidentSizeDetail: f.sizeDetail,
  responseTypeCode: f.responseType,
  incidentLocation: f.location,
  traditionalTerritoryDetail: f.traditionalTerritory,
  stageOfControlCode: f.stage,
  stageOfControl: STAGE_NAMES[f.stage],
  fireOfNoteInd: f.fireOfNote,
  wildfireCrewResourcesInd: f.resources.crews,
  wildfireAviationResourceInd: f.resources.aviation,
  incidentMgmtCrewRsrcInd: f.resources.incidentManagement,
  heavyEquipmentResourcesInd: f.resources.heavyEquipment,
  structureProtectionRsrcInd: f.resources.structureProtection,
  latitude: String(f.lat),
  longitude: String(f.lon),
});

/**
 * Query values arrive as text, so numbers and flags are still to be parsed. Other parameters, such
 * as `newFires`, have no effect.
 */
interface ListQuery {
  pageNumber?: string;
  pageRowCount?: string;
  fireOfNote?: string;
  out?: string;
  stageOfControlList?: string;
  orderBy?: string;
}

/** The incidents a list request asks for: a stage list, or the fires (not) of note that are (not) out. */
export function listIncidents(q: ListQuery): NewsIncident[] {
  // Mapped before filtering, so that the index given to newsIncident is the place in FIRES.
  const all = FIRES.map(newsIncident);
  let list: NewsIncident[];
  // A stage list wins: `fireOfNote` and `out` are then ignored. Codes are compared exactly, so a
  // space after a comma would make a code match nothing.
  if (q.stageOfControlList) {
    const stages = q.stageOfControlList.split(',');
    list = all.filter((i) => stages.includes(i.stageOfControlCode));
  } else {
    // Only the exact text `true` counts; a missing or different value means false. A request with
    // neither flag therefore gets the burning fires that are not of note.
    const ofNote = q.fireOfNote === 'true';
    const out = q.out === 'true';
    list = all.filter((i) => i.fireOfNoteInd === ofNote && (i.stageOfControlCode === 'OUT') === out);
  }
  // Sorts in place, which touches only the array that filter has just made. With another `orderBy`
  // the rows stay in the order of FIRES.
  if (/^lastUpdatedTimestamp\s+DESC$/i.test(q.orderBy ?? '')) list.sort((a, b) => b.lastUpdatedTimestamp - a.lastUpdatedTimestamp);
  return list;
}

/**
 * Reads a whole number from zero up, with the fallback for a missing parameter. `x`, `1.5` and
 * `-1` all come back as NaN, which the caller must test for with Number.isNaN.
 */
const whole = (text: string | undefined, fallback: number) => {
  const n = Number(text ?? fallback);
  return Number.isInteger(n) && n >= 0 ? n : NaN;
};

/**
 * GET .../publicPublishedIncident/features?stageOfControl= (the map) and
 * .../publicPublishedIncident?pageNumber=&pageRowCount=&... (the statistics lists): public, answered without a key.
 */
export function registerNews(app: FastifyInstance): void {
  app.get(`${NEWS_API_PREFIX}/publicPublishedIncident`, async (req: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    const pageNumber = whole(req.query.pageNumber, 0);
    const pageRowCount = whole(req.query.pageRowCount, 20);
    // Zero is a whole number and passes the helper, so the row count needs its own lower bound; a
    // count of 0 would divide by zero in the page total.
    if (Number.isNaN(pageNumber) || Number.isNaN(pageRowCount) || pageRowCount < 1) {
      return reply.code(400).send({ errors: [{ message: 'pageNumber and pageRowCount must be whole numbers' }] });
    }
    const list = listIncidents(req.query);
    // Pages count from 0: page 1 with 5 rows takes indexes 5 to 9. A page past the end is an empty
    // collection with status 200, not an error.
    const collection = list.slice(pageNumber * pageRowCount, (pageNumber + 1) * pageRowCount);
    // The totals describe the filtered list before paging: 12 rows at 5 a page make 3 pages.
    return { pageNumber, pageRowCount, totalRowCount: list.length, totalPageCount: Math.ceil(list.length / pageRowCount), collection };
  });

  // Fastify prefers a fixed path to one with a parameter, so `features` is not taken for an
  // incident number by the routes below.
  app.get(`${NEWS_API_PREFIX}/publicPublishedIncident/features`, async (req, reply) => {
    const stage = String((req.query as Record<string, unknown>)['stageOfControl'] ?? '');
    const answer = publishedIncidentFeatures(stage);
    if (!answer) return reply.code(400).send({ error: `unknown stageOfControl "${stage}"` });
    return reply.type('application/json').send(answer);
  });

  // GET .../publicPublishedIncident/{number}/?fireYear=: one incident, for a caller with the key
  const oneIncident = async (req: FastifyRequest<{ Params: { number: string }; Querystring: { fireYear?: string } }>, reply: FastifyReply) => {
    // Compared before the lookup, so a caller without the key gets 401 whether or not the incident
    // exists.
    if (req.headers['apikey'] !== NEWS_API_KEY) return reply.code(401).send({ message: 'a valid apikey header is needed' });
    // A missing year becomes NaN, which equals nothing, so the request ends in the 404 below.
    const year = Number(req.query.fireYear);
    const fire = FIRES.find((f) => f.number === req.params.number && f.fireYear === year);
    if (!fire) return reply.code(404).send({ message: `no published incident ${req.params.number} in fire year ${req.query.fireYear ?? ''}` });
    return reply.type('application/json').send(publishedIncident(fire));
  };
  // Registered with and without the closing slash, because Fastify by default treats these as two
  // different paths.
  app.get(`${NEWS_API_PREFIX}/publicPublishedIncident/:number/`, oneIncident);
  app.get(`${NEWS_API_PREFIX}/publicPublishedIncident/:number`, oneIncident);
}
