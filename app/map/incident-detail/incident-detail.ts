// The one-incident record of the news API and the incident panel's text rules.

/** One published incident, as the incident panel and the map screen read it. */
export interface PublishedIncident {
  incidentName?: string;
  incidentNumberLabel?: string;
  fireYear?: number;
  fireCentreCode?: string | number | null;
  lastUpdatedTimestamp?: number | null;
  discoveryDate?: number | null;
  generalIncidentCauseCatId?: number | null;
  incidentSizeEstimatedHa?: number | null;
  incidentSizeDetail?: string | null;
  responseTypeCode?: string | null;
  incidentLocation?: string | null;
  traditionalTerritoryDetail?: string | null;
  stageOfControlCode?: string | null;
  stageOfControl?: string | null;
  fireOfNoteInd?: boolean | null;
  wildfireCrewResourcesInd?: boolean | null;
  wildfireAviationResourceInd?: boolean | null;
  incidentMgmtCrewRsrcInd?: boolean | null;
  heavyEquipmentResourcesInd?: boolean | null;
  structureProtectionRsrcInd?: boolean | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [field: string]: unknown;
}

/** What the panel is given: an incident feature's properties, or a record made from a notification. */
export interface IncidentProperties {
  incident_number_label?: string | null;
  fire_year?: number | string | null;
  [field: string]: unknown;
}

export const OUT_STAGE_TEXT = 'Out: The wildfire is extinguished. Suppression efforts are complete.';
export const DEFAULT_SIZE_DETAIL = 'Fire size is estimated and based on the most current information available.';

/** The given fire year, else the one running now: it starts on April 1, so January to March belong to the year before. */
export function fireYearOf(fireYear: unknown, now = new Date()): number {
  const given = Number(fireYear);
  if (fireYear !== null && fireYear !== undefined && fireYear !== '' && Number.isFinite(given) && given !== 0) return given;
  return now.getMonth() < 3 ? now.getFullYear() - 1 : now.getFullYear();
}

/** The one-incident address: the number as one path segment. */
export function incidentUrl(apiUrl: string, incidentNumber: string, fireYear: number): string {
  return `${apiUrl}/publicPublishedIncident/${encodeURIComponent(incidentNumber)}/?fireYear=${encodeURIComponent(fireYear)}`;
}

/** The incident's page on the public situation site; both values go in as query values. */
export function incidentNewsLink(uiUrl: string, incident: PublishedIncident): string {
  return `${uiUrl}/incidents?fireYear=${encodeURIComponent(String(incident.fireYear ?? ''))}&incidentNumber=${encodeURIComponent(String(incident.incidentNumberLabel ?? ''))}`;
}

/** Long local date and time in United States English, e.g. "Tuesday, July 14, 2026 at 3:04:05 PM". */
export function convertTimeStamp(ms: number | null | undefined): string | undefined {
  if (ms === null || ms === undefined) return undefined;
  return new Date(ms).toLocaleString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hour12: true,
  });
}

export function getCauseLabel(cause: unknown): string {
  if (cause === 1) return 'Human';
  if (cause === 2) return 'Natural';
  return 'Undetermined';
}

const RESOURCES: [keyof PublishedIncident, string][] = [
  ['wildfireCrewResourcesInd', ' Wildfire Crews'],
  ['wildfireAviationResourceInd', ' Aviation'],
  ['incidentMgmtCrewRsrcInd', ' Incident Management Team'],
  ['heavyEquipmentResourcesInd', ' Heavy Equipment'],
  ['structureProtectionRsrcInd', ' Structure Protection'],
];

/** The resources on response, each label with its leading blank, joined by bare commas; nothing when none. */
export function displayCurrentResources(incident: PublishedIncident | null | undefined): string | undefined {
  if (!incident) return undefined;
  const labels = RESOURCES.filter(([flag]) => !!incident[flag]).map(([, label]) => label);
  return labels.length ? labels.join(',') : undefined;
}

export function getResponseType(code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  const lower = code.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The size with the locale's digit grouping; none or zero shows 0. */
export function sizeText(hectares: number | null | undefined, locale?: string): string {
  const size = Number(hectares) || 0;
  return `${size.toLocaleString(locale)} Hectares`;
}

/** The record's position as numbers, or nothing when it has none. */
export function incidentPosition(incident: PublishedIncident | null | undefined): [number, number] | undefined {
  if (!incident) return undefined;
  const { longitude, latitude } = incident;
  if (longitude === null || longitude === undefined || longitude === '' || latitude === null || latitude === undefined || latitude === '') return undefined;
  const lon = Number(longitude);
  const lat = Number(latitude);
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : undefined;
}
