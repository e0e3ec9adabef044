/*
 * Describes everything a person can enter in the wizard and builds the empty starting point for
 * it. Null stands for a question not answered yet, while the six flag records start from
 * freshFlags over the key lists of report-state.
 */
import type { CompassHeading } from '../services/common-utility/compass-heading';
import {
  ASSETS_AT_RISK_KEYS,
  BURNING_KEYS,
  type FlagRecord,
  type ReportPhoto,
  SIGNS_OF_RESPONSE_KEYS,
  SMOKE_KEYS,
  type SharingStatus,
  VISIBLE_FLAME_KEYS,
  WEATHER_KEYS,
  freshFlags,
} from './report-state';

/** What the person has given on the wizard's pages. */
export interface ReportDraft {
  sharingStatus: SharingStatus | null;
  name: string | null;
  phone: string | null;
  consentToCall: boolean;
  heading: CompassHeading | null;
  images: ReportPhoto[];
  snapshot: ReportPhoto | null;
  distanceEstimateMeter: number;
  distanceEstimateCode: number;
  mapConfig: unknown[] | null;
  /** [latitude, longitude]. */
  fireLocation: [number, number] | null;
  fireSize: string | null;
  spreadRate: string | null;
  burning: FlagRecord;
  visibleFlame: FlagRecord;
  smoke: FlagRecord;
  weather: FlagRecord;
  assetsAtRisk: FlagRecord;
  signsOfResponse: FlagRecord;
  otherInfo: string;
}

/** A report not yet begun. */
export function blankDraft(): ReportDraft {
  // A new object on every call: the wizard pushes into images and ticks flags in place, so a
  // shared literal would carry one report's photos and ticks into the next. The distance starts at
  // 100 m rather than null.
  return {
    sharingStatus: null,
    name: null,
    phone: null,
    consentToCall: false,
    heading: null,
    images: [],
    snapshot: null,
    distanceEstimateMeter: 100,
    distanceEstimateCode: 0,
    mapConfig: null,
    fireLocation: null,
    fireSize: null,
    spreadRate: null,
    burning: freshFlags(BURNING_KEYS),
    visibleFlame: freshFlags(VISIBLE_FLAME_KEYS),
    smoke: freshFlags(SMOKE_KEYS),
    weather: freshFlags(WEATHER_KEYS),
    assetsAtRisk: freshFlags(ASSETS_AT_RISK_KEYS),
    signsOfResponse: freshFlags(SIGNS_OF_RESPONSE_KEYS),
    otherInfo: '',
  };
}
