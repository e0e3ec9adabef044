import type { CompassHeading } from '../services/common-utility/compass-heading';

/** The wizard's pages, in the order of the wizard. */
export type PageId =
  | 'report-selection'
  | 'user-agreement'
  | 'user-info'
  | 'photo-gallery'
  | 'photo-camera'
  | 'fire-distance'
  | 'fire-location'
  | 'fire-details'
  | 'other-info'
  | 'info-submit'
  | 'call-to-report';

export type SharingStatus = 'agree' | 'disagree';
/** `unknown`: no answer came in time, so the intake may hold the report; `refused`: the intake will never take it. */
export type SubmitStatus = 'pending' | 'success' | 'failed' | 'unknown' | 'refused';

/** One photo of the report: the picture as an image-source text and the heading that came with it. */
export interface ReportPhoto {
  url: string;
  heading?: CompassHeading;
}

/** What the camera view emits for each photo. */
export interface CameraSnapshotEvent {
  image: string;
  heading?: CompassHeading;
}

export interface OptionRow<T = string> {
  label: string;
  value: T;
}

// The key order of each record is the order the report sends its ticked keys in.
export const BURNING_KEYS = ['Brush', 'Grass', 'Mixed Wood', 'Other', 'Slash', 'Trees', 'Unknown'] as const;
export const VISIBLE_FLAME_KEYS = ['no', 'yes'] as const;
export const SMOKE_KEYS = ['White', 'Grey', 'Black', 'Brown', 'Blue', 'Unknown', 'Not Applicable'] as const;
export const WEATHER_KEYS = ['Hot/Dry', 'Rain', 'Lightning', 'Clear/Calm', 'Windy'] as const;
export const ASSETS_AT_RISK_KEYS = ['Homes/Buildings', 'Powerlines', 'Railway', 'Bridges', 'Unknown', 'None'] as const;
export const SIGNS_OF_RESPONSE_KEYS = ['Helicopter', 'Sirens', 'Truck/Personnel', 'Heavy Equipment', 'None'] as const;

export type FlagRecord<K extends string = string> = Record<K, boolean>;

/** A record of the keys in their order, every flag false. */
export function freshFlags<K extends string>(keys: readonly K[]): FlagRecord<K> {
  const record = {} as FlagRecord<K>;
  for (const key of keys) record[key] = false;
  return record;
}

/** The keys whose flag is set, in the record's order. */
export function trueKeys(record: Readonly<Record<string, boolean>>): string[] {
  return Object.keys(record).filter((key) => record[key] === true);
}

/** Sets the listed flags false. */
export function clearFlags(record: Record<string, boolean>, keys: readonly string[]): void {
  for (const key of keys) record[key] = false;
}

const sameLabel = (texts: string[]): OptionRow[] => texts.map((t) => ({ label: t, value: t }));

export const FIRE_SIZE_CODES: readonly OptionRow[] = sameLabel([
  'Campfire',
  'Car',
  'House',
  'Football Field',
  'Larger than Football Field',
  'Other',
  'Unknown',
  'Not Applicable',
]);

export const SPREAD_RATE_CODES: readonly OptionRow[] = sameLabel(['Not Spreading', 'Slow', 'Fast', 'Unknown', 'Not Applicable']);

export const DISTANCE_ESTIMATE_CODES: readonly OptionRow<number>[] = [
  { label: '100 m', value: 100 },
  { label: '150 m', value: 150 },
  { label: '200 m', value: 200 },
  { label: '350 m', value: 350 },
  { label: '500 m', value: 500 },
  { label: '750 m', value: 750 },
  { label: '1 km', value: 1000 },
  { label: '1.5 km', value: 1500 },
  { label: '2 km', value: 2000 },
  { label: '3.5 km', value: 3500 },
  { label: '5 km', value: 5000 },
  { label: '7.5 km', value: 7500 },
  { label: '10+ km', value: 10000 },
];

/** The seven choices of the fire-distance page, as the page passes them. */
export const FIRE_DISTANCES: readonly OptionRow[] = [
  { label: '100 m', value: '100' },
  { label: '200 m', value: '200' },
  { label: '500 m', value: '500' },
  { label: '1 km', value: '1000' },
  { label: '2 km', value: '2000' },
  { label: '5 km', value: '5000' },
  { label: '10+ km', value: '10000' },
];

/** Screen order of the fire-details boxes, with each box's label: not always the record's order. */
export const BURNING_SCREEN: readonly OptionRow[] = ['Trees', 'Slash', 'Brush', 'Grass', 'Mixed Wood', 'Other', 'Unknown'].map((k) => ({
  label: k,
  value: k,
}));
export const VISIBLE_FLAME_SCREEN: readonly OptionRow[] = [
  { label: 'No', value: 'no' },
  { label: 'Yes', value: 'yes' },
];

const keyRows = (keys: readonly string[]): readonly OptionRow[] => keys.map((k) => ({ label: k, value: k }));
export const SMOKE_SCREEN = keyRows(SMOKE_KEYS);
export const WEATHER_SCREEN = keyRows(WEATHER_KEYS);
export const ASSETS_AT_RISK_SCREEN = keyRows(ASSETS_AT_RISK_KEYS);
export const SIGNS_OF_RESPONSE_SCREEN = keyRows(SIGNS_OF_RESPONSE_KEYS);

/** The checkbox rows of each group, in the order the pages show them. */
export const GROUP_ROWS = {
  burning: BURNING_SCREEN,
  visibleFlame: VISIBLE_FLAME_SCREEN,
  smoke: SMOKE_SCREEN,
  weather: WEATHER_SCREEN,
  assetsAtRisk: ASSETS_AT_RISK_SCREEN,
  signsOfResponse: SIGNS_OF_RESPONSE_SCREEN,
} as const;

/** What the page table gives each page: its step, its Back and Next targets and the bar's buttons. */
export interface PageFlow {
  step: number | null;
  back: PageId | null;
  /** Next's target; user-agreement's depends on the choice, so it is a function there. */
  next: PageId | ((sharing: SharingStatus | null) => PageId) | null;
  showBack: boolean;
  showNext: boolean;
  showSubmit: boolean;
  showDone: boolean;
  showNavigation: boolean;
}

const flow = (step: number | null, back: PageId | null, next: PageFlow['next'], extra: Partial<PageFlow> = {}): PageFlow => ({
  step,
  back,
  next,
  showBack: back !== null,
  showNext: next !== null,
  showSubmit: false,
  showDone: false,
  showNavigation: true,
  ...extra,
});

export const PAGE_FLOW: Readonly<Record<PageId, PageFlow>> = {
  'report-selection': flow(null, null, null),
  'user-agreement': flow(1, 'report-selection', (sharing) => (sharing === 'agree' ? 'user-info' : 'call-to-report')),
  'user-info': flow(2, 'user-agreement', 'photo-gallery'),
  'photo-gallery': flow(3, 'user-info', 'fire-distance'),
  'photo-camera': flow(null, 'photo-gallery', 'photo-gallery'),
  'fire-distance': flow(4, 'photo-gallery', 'fire-location'),
  'fire-location': flow(5, 'fire-distance', 'fire-details'),
  'fire-details': flow(6, 'fire-location', 'other-info'),
  // Submit takes Next's place here.
  'other-info': flow(7, 'fire-details', 'info-submit', { showNext: false, showSubmit: true }),
  'info-submit': flow(null, null, null, { showDone: true }),
  'call-to-report': flow(null, null, null, { showNavigation: false }),
};

/** The page that Next leads to from a page, or nothing where there is no Next. */
export function nextPageOf(page: PageId, sharing: SharingStatus | null): PageId | null {
  const next = PAGE_FLOW[page].next;
  return typeof next === 'function' ? next(sharing) : next;
}

/** Pages that the wizard leaves without asking: nothing is lost there. */
export const LEAVE_AT_ONCE_PAGES: ReadonlySet<PageId> = new Set(['report-selection', 'call-to-report', 'info-submit']);

/** The most characters the comment field takes. */
export const COMMENT_LIMIT = 500;
