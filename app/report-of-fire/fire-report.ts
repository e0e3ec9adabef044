import type { FlagRecord, ReportPhoto } from './report-state';
import { trueKeys } from './report-state';

export interface FireReportAttachment {
  heading: number;
  latitude: number;
  longitude: number;
  elevation: number | null;
}

/** The report as the intake reads it; key order is the order on the wire. */
export interface FireReport {
  fullName: string | null;
  phoneNumber: string | null;
  consentToCall: boolean;
  heading: number;
  fireLocation: [number, number];
  fireSize: string | null;
  rateOfSpread: string | null;
  visibleFlame: string[];
  burning: string[];
  smokeColor: string[];
  weather: string[];
  assetsAtRisk: string[];
  signsOfResponse: string[];
  otherInfo: string;
  attachments: FireReportAttachment[];
}

/** The wizard's fields that a report is made of. */
export interface ReportSource {
  location: { coords: { latitude: number; longitude: number; altitude?: number | null } };
  /** [latitude, longitude]. */
  fireLocation: [number, number];
  name: string | null;
  phone: string | null;
  consentToCall: boolean;
  fireSize: string | null;
  spreadRate: string | null;
  visibleFlame: FlagRecord;
  burning: FlagRecord;
  smoke: FlagRecord;
  weather: FlagRecord;
  assetsAtRisk: FlagRecord;
  signsOfResponse: FlagRecord;
  otherInfo: string;
  images: readonly ReportPhoto[];
}

const RAD = Math.PI / 180;

/**
 * Initial great-circle bearing from one point to another, degrees clockwise from north in
 * -180..180; 0 for the same point.
 */
export function initialBearing(fromLat: number, fromLon: number, toLat: number, toLon: number): number {
  if (fromLat === toLat && fromLon === toLon) return 0;
  const φ1 = fromLat * RAD;
  const φ2 = toLat * RAD;
  const Δλ = (toLon - fromLon) * RAD;
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return Math.atan2(y, x) / RAD;
}

export function buildFireReport(source: ReportSource): FireReport {
  const { latitude, longitude, altitude } = source.location.coords;
  const [fireLat, fireLon] = source.fireLocation;
  const heading = initialBearing(latitude, longitude, fireLat, fireLon);
  const attachment = (): FireReportAttachment => ({ heading, latitude, longitude, elevation: altitude ?? null });
  return {
    fullName: source.name,
    phoneNumber: source.phone,
    consentToCall: source.consentToCall,
    heading,
    fireLocation: [fireLat, fireLon],
    fireSize: source.fireSize,
    rateOfSpread: source.spreadRate,
    visibleFlame: trueKeys(source.visibleFlame),
    burning: trueKeys(source.burning),
    smokeColor: trueKeys(source.smoke),
    weather: trueKeys(source.weather),
    assetsAtRisk: trueKeys(source.assetsAtRisk),
    signsOfResponse: trueKeys(source.signsOfResponse),
    otherInfo: source.otherInfo,
    attachments: source.images.map(attachment),
  };
}

/** A report as it travels: the report's JSON text, then each photo's text, exactly as sent. */
export interface ReportParts {
  resource: string;
  images: string[];
}

export function reportParts(report: FireReport, images: readonly ReportPhoto[]): ReportParts {
  return { resource: JSON.stringify(report), images: images.map((photo) => photo.url) };
}

/** The multipart body: `resource`, then `image1`, `image2`…, each a plain text field. */
export function reportFormData(parts: ReportParts): FormData {
  const body = new FormData();
  body.append('resource', parts.resource);
  parts.images.forEach((image, i) => body.append(`image${i + 1}`, image));
  return body;
}

// Each part's header lines and boundary, at most.
const PART_OVERHEAD_BYTES = 200;

/** About the size of the multipart body on the wire, never less. */
export function reportBodyBytes(parts: ReportParts): number {
  const encoder = new TextEncoder();
  return [parts.resource, ...parts.images].reduce((sum, text) => sum + encoder.encode(text).length + PART_OVERHEAD_BYTES, PART_OVERHEAD_BYTES);
}
