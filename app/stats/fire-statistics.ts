import { STATS_FIRE_CENTRES } from '../core/constants/fire-centres';
import { FIRE_CAUSES, STAGES_OF_CONTROL } from '../core/constants/statistics';
import { UnreadableAnswerError } from '../core/errors/unreadable-answer';

/** One incident of the news API, with the fields that the statistics read. */
export interface PublishedIncident {
  incidentNumberLabel?: string;
  incidentName?: string;
  stageOfControlCode?: string;
  /** Milliseconds since 1970-01-01 UTC. */
  discoveryDate?: number;
  fireCentreName?: string | null;
  fireCentreCode?: string | null;
  fireYear?: number;
  incidentSizeMappedHa?: number | null;
  /** 1 a human cause, 2 lightning, 3 unknown. */
  generalIncidentCauseCatId?: number;
  fireOfNoteInd?: boolean | null;
  [field: string]: unknown;
}

/** A list answer of the news API. */
export interface IncidentList {
  collection?: PublishedIncident[] | null;
  [field: string]: unknown;
}

/** One bar of a chart; `name` is also the key of its custom colour. */
export interface ChartPoint {
  name: string;
  value: number;
}

/** One row of the fire-centre table. */
export interface FireCentreStatsRow {
  name: string;
  lightningStarts: number;
  humanStarts: number;
  totalFires: number;
  /** Hectares burned this fire year; not a number when a counted incident had no size. */
  areaBurned: number;
}

/** Everything one load publishes, all at once. */
export interface FireStatistics {
  fires: PublishedIncident[];
  outFires: PublishedIncident[];
  thisYearCount: string;
  firesLast24: string;
  activeFiresByCentre: ChartPoint[];
  allFiresByCentre: ChartPoint[];
  activeFiresByCause: ChartPoint[];
  allFiresByCause: ChartPoint[];
  activeFiresByStatus: ChartPoint[];
  allFiresByStatus: ChartPoint[];
  fireStats: FireCentreStatsRow[];
}

const DAY_MS = 86_400_000;
const OUT = 'OUT';
const LIGHTNING = 2;
const HUMAN = 1;

/** The first calendar year of the fire year (April to March) holding `today`, plus `offset`; device time zone. */
export function fireYearOf(today: Date, offset = 0): number {
  return (today.getMonth() <= 2 ? today.getFullYear() - 1 : today.getFullYear()) + offset;
}

/**
 * Normalises an incident's fire centre in place: a lone code moves into the name, and a name
 * that is a short number is a centre code, replaced by that centre's name when one has it.
 */
export function fireValidator(incident: PublishedIncident): void {
  if (!incident.fireCentreName && typeof incident.fireCentreCode === 'string') {
    incident.fireCentreName = incident.fireCentreCode;
    incident.fireCentreCode = undefined;
  }
  const name = incident.fireCentreName;
  if (name && name.length < 3 && name.trim() !== '' && !Number.isNaN(Number(name))) {
    incident.fireCentreCode = name;
    incident.fireCentreName = STATS_FIRE_CENTRES.find((c) => c.id === name)?.name ?? name;
  }
}

/** The list of an answer; an answer without one cannot be read. */
export function incidentsOf(answer: IncidentList | null | undefined, what: string): PublishedIncident[] {
  const list = answer?.collection;
  if (!Array.isArray(list)) throw new UnreadableAnswerError(`The ${what} list answered without a collection`);
  return list.filter((i): i is PublishedIncident => !!i && typeof i === 'object');
}

const count = <T>(list: readonly T[], test: (item: T) => boolean) => list.reduce((n, item) => (test(item) ? n + 1 : n), 0);

// A missing or non-numeric size adds nothing, like a null one.
const sizeOf = (i: PublishedIncident) => (typeof i.incidentSizeMappedHa === 'number' ? i.incidentSizeMappedHa : 0);

/**
 * The season's statistics from the three lists as received (not-of-note, of-note, out).
 * The lists are the caller's own: their incidents' fire centres are normalised in place.
 */
export function computeFireStatistics(
  notOfNote: PublishedIncident[],
  ofNote: PublishedIncident[],
  outList: PublishedIncident[],
  now: Date,
): FireStatistics {
  const outFires = outList.filter((i) => i.stageOfControlCode === OUT);
  const fires = [...notOfNote, ...ofNote].filter((i) => i.stageOfControlCode !== OUT);
  const since = now.getTime() - DAY_MS;
  const isNew = (i: PublishedIncident) => typeof i.discoveryDate === 'number' && i.discoveryDate > since;

  const firesLast24 = String(count(fires, isNew) + count(outFires, isNew));
  const thisYearCount = String(fires.length + outFires.length);

  fires.forEach(fireValidator);
  outFires.forEach(fireValidator);
  const year = fireYearOf(now);

  const activeFiresByCentre: ChartPoint[] = [];
  const allFiresByCentre: ChartPoint[] = [];
  const fireStats: FireCentreStatsRow[] = [];
  const total: FireCentreStatsRow = { name: 'All of CV', lightningStarts: 0, humanStarts: 0, totalFires: 0, areaBurned: 0 };
  for (const { id, name } of STATS_FIRE_CENTRES) {
    const matches = (i: PublishedIncident) => !!i.fireCentreName && i.fireCentreName.includes(name);
    const active = fires.filter(matches);
    const out = outFires.filter(matches);
    activeFiresByCentre.push({ name, value: active.length });
    allFiresByCentre.push({ name, value: active.length + out.length });
    const area = (list: PublishedIncident[]) => list.filter((i) => i.fireYear === year).reduce((sum, i) => sum + sizeOf(i), 0);
    const areaBurned = area(active) + area(out);
    // Starts come from the lists as received, of-note fires not counted.
    const starts = (cause: number) =>
      count(notOfNote, (i) => matches(i) && isNew(i) && i.generalIncidentCauseCatId === cause) +
      count(outList, (i) => i.fireCentreCode === id && isNew(i) && i.generalIncidentCauseCatId === cause);
    const row = { name, lightningStarts: starts(LIGHTNING), humanStarts: starts(HUMAN), totalFires: active.length + out.length, areaBurned };
    fireStats.push(row);
    total.lightningStarts += row.lightningStarts;
    total.humanStarts += row.humanStarts;
    total.totalFires += row.totalFires;
    total.areaBurned += row.areaBurned;
  }
  fireStats.push(total);

  const activeFiresByCause: ChartPoint[] = [];
  const allFiresByCause: ChartPoint[] = [];
  for (const { id, name } of FIRE_CAUSES) {
    const active = count(fires, (i) => i.generalIncidentCauseCatId === id);
    activeFiresByCause.push({ name, value: active });
    allFiresByCause.push({ name, value: active + count(outFires, (i) => i.generalIncidentCauseCatId === id) });
  }

  const activeFiresByStatus: ChartPoint[] = [];
  const allFiresByStatus: ChartPoint[] = [];
  for (const { id, name } of STAGES_OF_CONTROL) {
    const stage = count(fires, (i) => i.stageOfControlCode === id || (id === 'NOTE' && !!i.fireOfNoteInd));
    if (id !== OUT) activeFiresByStatus.push({ name, value: stage });
    allFiresByStatus.push({ name, value: id === OUT ? outFires.length : stage });
  }

  return {
    fires,
    outFires,
    thisYearCount,
    firesLast24,
    activeFiresByCentre,
    allFiresByCentre,
    activeFiresByCause,
    allFiresByCause,
    activeFiresByStatus,
    allFiresByStatus,
    fireStats,
  };
}

/** The area as the table shows it: the locale's grouping, at most three decimals, "0" for zero or not a number. */
export function formatArea(area: number, locale?: string): string {
  if (!area || Number.isNaN(area)) return '0';
  return area.toLocaleString(locale, { maximumFractionDigits: 3 });
}
