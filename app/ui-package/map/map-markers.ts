/*
 * Turns reports of fire and incidents from the services into the flat records that the map
 * library's marker layers take. Each of the two builders copies most fields as they are and
 * derives the rest: labels, hover titles, formatted times and telephone numbers, and descriptions
 * looked up in code lists. Positions are turned into text or another form by a function the caller
 * passes in, so nothing here touches the map library. The functions keep no state and do not
 * change their input.
 */
import { formatDate } from '@angular/common';

/** One public report of fire, as the report service gives it. */
export interface PublicReportOfFire {
  messageStatusCode?: unknown;
  reportOfFireNumber?: unknown;
  reportOfFireLabel?: unknown;
  wildfireYear?: unknown;
  publicReportTypeCode?: unknown;
  latitude?: number;
  longitude?: number;
  valuesBeingThreatenedNote?: unknown;
  callerName?: unknown;
  callerTelephone?: unknown;
  /**
   * Null, undefined, an empty string and an unreadable date all end up as an empty lastUpdated.
   */
  messageStatusTimestamp?: string | number | Date | null;
  messageStatusUserId?: unknown;
  /** Spelled so by the report service. */
  fireSizeComparisionCode?: unknown;
}

export interface IncidentLocation {
  latitude?: number;
  longitude?: number;
  geographicDescription?: unknown;
}

export interface IncidentSituation {
  /**
   * Only a literal true gives the hover title 'Interface'; a missing value is passed on as false.
   */
  interfaceFireInd?: boolean;
  stageOfControlCode?: unknown;
  fireSizeHectares?: unknown;
}

export interface Incident {
  wildfireYear?: unknown;
  incidentNumberSequence?: unknown;
  incidentId?: unknown;
  incidentName?: unknown;
  incidentStatusCode?: unknown;
  incidentLabel?: unknown;
  probabilityOfInitialAttackSuccessCode?: unknown;
  suspectedCauseCategoryCode?: unknown;
  incidentCategoryCode?: unknown;
  incidentTypeCode?: unknown;
  fireCentreOrgUnitIdentifier?: unknown;
  zoneOrgUnitIdentifier?: unknown;
  incidentSituation?: IncidentSituation | null;
  incidentLocation?: IncidentLocation | null;
}

/**
 * Codes may be numbers in the list and strings in the record, or the other way round; describe
 * compares them as strings.
 */
export interface CodeEntry {
  code: unknown;
  description?: unknown;
}

/**
 * A list that is missing gives empty descriptions, not an error.
 */
export interface IncidentCodeLists {
  INCIDENT_TYPE_CODE?: CodeEntry[];
  STAGE_OF_CONTROL_CODE?: CodeEntry[];
}

export interface OrgUnitCodeLists {
  FIRE_CENTRE_CODE?: CodeEntry[];
  ZONE_CODE?: CodeEntry[];
}

/**
 * The position is longitude first, then latitude, the reverse of the order in which the records
 * name them.
 */
type FormatPosition = (position: [number, number]) => unknown;

/**
 * A caller's number as "(250) 555-0101": non-digits dropped, a leading country code 1 of an
 * eleven-digit number dropped; any other length than ten stays as plain digits.
 */
export function formatCallerTelephone(value: unknown): string {
  if (value === null || value === undefined) return '';
  // String() lets a numeric value through as well: 2505550147 becomes "(250) 555-0147".
  let digits = String(value).replace(/\D/g, '');
  // '+1 250 555 0147' gives 12505550147, eleven digits with a leading 1, and is cut to 2505550147.
  // 22505550147 keeps all eleven digits and is returned plain by the next check.
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length !== 10) return digits;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}

function formatTimestamp(value: PublicReportOfFire['messageStatusTimestamp']): string {
  // The checks are spelled out so that a timestamp of 0 is still formatted; a plain falsy test
  // would drop it.
  if (value === null || value === undefined || value === '') return '';
  try {
    // No time zone is passed, so the time is shown in the local zone of the browser. formatDate
    // throws on a value it cannot read as a date, and the catch keeps one such report from
    // stopping the whole batch.
    return formatDate(value, 'yyyy-MM-dd HH:mm:ss', 'en-US');
  } catch {
    return '';
  }
}

/** The marker record of one public report of fire. */
export function reportOfFireMarker(report: PublicReportOfFire, format: FormatPosition): Record<string, unknown> {
  // hoverTitle repeats the report type and yearNumber the report label. The size code changes its
  // spelling here, from the service's fireSizeComparisionCode to fireSizeComparisonCode.
  return {
    messageTypeCode: 'Public Report of Fire',
    messageStatusCode: report.messageStatusCode,
    reportOfFireNumber: report.reportOfFireNumber,
    reportOfFireLabel: report.reportOfFireLabel,
    wildfireYear: report.wildfireYear,
    publicReportTypeCode: report.publicReportTypeCode,
    latitude: report.latitude,
    longitude: report.longitude,
    valuesBeingThreatenedNote: report.valuesBeingThreatenedNote,
    callerName: report.callerName,
    hoverTitle: report.publicReportTypeCode,
    yearNumber: report.reportOfFireLabel,
    latLon: format([report.longitude as number, report.latitude as number]),
    lastUpdated: formatTimestamp(report.messageStatusTimestamp),
    updatedBy: report.messageStatusUserId,
    fireSizeComparisonCode: report.fireSizeComparisionCode,
    callerTelephone: formatCallerTelephone(report.callerTelephone),
  };
}

function describe(list: CodeEntry[] | undefined, code: unknown): unknown {
  if (code === null || code === undefined) return '';
  // The first match wins. Entries with a null code are skipped because String(null) would
  // otherwise match a code that reads 'null'.
  const entry = list?.find((e) => e.code !== null && e.code !== undefined && String(e.code) === String(code));
  return entry ? entry.description : '';
}

/** The marker record of one incident. */
export function incidentMarker(
  incident: Incident,
  incidentCodes: IncidentCodeLists,
  orgUnitCodes: OrgUnitCodeLists,
  format: FormatPosition,
): Record<string, unknown> {
  // Null and undefined are brought to one form, so the checks below need to handle only undefined.
  const situation = incident.incidentSituation ?? undefined;
  const location = incident.incidentLocation ?? undefined;
  const interfaceFire = situation?.interfaceFireInd === true;
  // An incident of 2026 with sequence 314 gives '2026-314'. If its label is exactly that, the
  // marker shows only '314'; any other label, such as 'K50005', is shown whole.
  const shortLabel = `${String(incident.wildfireYear)}-${String(incident.incidentNumberSequence)}`;
  // Without a location the coordinates are empty strings, latLon is an empty list and format is
  // not called. Codes that are missing or not found in their list give an empty string.
  return {
    wildfireYear: incident.wildfireYear,
    incidentNumberSequence: incident.incidentNumberSequence,
    incidentId: incident.incidentId,
    incidentName: incident.incidentName,
    incidentStatusCode: incident.incidentStatusCode,
    incidentLabel: incident.incidentLabel,
    probabilityOfInitialAttackSuccessCode: incident.probabilityOfInitialAttackSuccessCode,
    suspectedCauseCategoryCode: incident.suspectedCauseCategoryCode,
    incidentCategoryCode: incident.incidentCategoryCode,
    hoverTitle: interfaceFire ? 'Interface' : 'Non Interface',
    incidentSituation: { interfaceFireInd: situation?.interfaceFireInd ?? false },
    markerLabel: incident.incidentLabel === shortLabel ? String(incident.incidentNumberSequence) : incident.incidentLabel,
    incidentLocation: {
      latitude: location ? location.latitude : '',
      longitude: location ? location.longitude : '',
    },
    incidentTypeCode: describe(incidentCodes?.INCIDENT_TYPE_CODE, incident.incidentTypeCode),
    stageOfControlCode: describe(incidentCodes?.STAGE_OF_CONTROL_CODE, situation?.stageOfControlCode),
    fireCentreOrgUnitIdentifier: describe(orgUnitCodes?.FIRE_CENTRE_CODE, incident.fireCentreOrgUnitIdentifier),
    zoneOrgUnitIdentifier: describe(orgUnitCodes?.ZONE_CODE, incident.zoneOrgUnitIdentifier),
    latLon: location ? format([location.longitude as number, location.latitude as number]) : [],
    geographicDescription: location?.geographicDescription ?? '',
    fireSizeHectares: situation?.fireSizeHectares ?? '',
  };
}
