import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FIRES, fireCentre, type Fire } from '../data/world';

/**
 * The fire service's news API: published incidents of the sample world. The incident lists of
 * the statistics page live here; the map's incident forms belong in this module too.
 */

export interface NewsIncident {
  incidentNumberLabel: string;
  incidentName: string;
  fireYear: number;
  stageOfControlCode: string;
  discoveryDate: number;
  lastUpdatedTimestamp: number;
  fireCentreName: string | null;
  fireCentreCode: string | null;
  incidentSizeMappedHa: number;
  generalIncidentCauseCatId: number;
  fireOfNoteInd: boolean;
  latitude: string;
  longitude: string;
}

/**
 * The news data writes fire centres in three ways, which the statistics page normalises: the
 * full name, an empty name with the code beside it, or the code in place of the name.
 */
function centreFields(f: Fire, i: number): Pick<NewsIncident, 'fireCentreName' | 'fireCentreCode'> {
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
  const all = FIRES.map(newsIncident);
  let list: NewsIncident[];
  if (q.stageOfControlList) {
    const stages = q.stageOfControlList.split(',');
    list = all.filter((i) => stages.includes(i.stageOfControlCode));
  } else {
    const ofNote = q.fireOfNote === 'true';
    const out = q.out === 'true';
    list = all.filter((i) => i.fireOfNoteInd === ofNote && (i.stageOfControlCode === 'OUT') === out);
  }
  if (/^lastUpdatedTimestamp\s+DESC$/i.test(q.orderBy ?? '')) list.sort((a, b) => b.lastUpdatedTimestamp - a.lastUpdatedTimestamp);
  return list;
}

const whole = (text: string | undefined, fallback: number) => {
  const n = Number(text ?? fallback);
  return Number.isInteger(n) && n >= 0 ? n : NaN;
};

export function registerNvnewsApi(app: FastifyInstance): void {
  app.get('/api/nvnews/publicPublishedIncident', async (req: FastifyRequest<{ Querystring: ListQuery }>, reply) => {
    const pageNumber = whole(req.query.pageNumber, 0);
    const pageRowCount = whole(req.query.pageRowCount, 20);
    if (Number.isNaN(pageNumber) || Number.isNaN(pageRowCount) || pageRowCount < 1) {
      return reply.code(400).send({ errors: [{ message: 'pageNumber and pageRowCount must be whole numbers' }] });
    }
    const list = listIncidents(req.query);
    const collection = list.slice(pageNumber * pageRowCount, (pageNumber + 1) * pageRowCount);
    return { pageNumber, pageRowCount, totalRowCount: list.length, totalPageCount: Math.ceil(list.length / pageRowCount), collection };
  });
}
