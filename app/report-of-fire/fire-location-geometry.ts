import { bbox } from '@turf/bbox';
import { bearing } from '@turf/bearing';
import { circle } from '@turf/circle';
import { destination } from '@turf/destination';
import { distance } from '@turf/distance';
import { point } from '@turf/helpers';
import { transformScale } from '@turf/transform-scale';

/** [longitude, latitude] in degrees. */
export type LonLat = [number, number];
/** [west, south, east, north] in degrees. */
export type Extent = [number, number, number, number];

const KM = { units: 'kilometers' } as const;
/** The frame holds a circle this much larger than the estimated distance, so the device is inside it. */
const FRAME_SCALE = 1.1;
const CIRCLE_STEPS = 64;
/** Below this many screen pixels between the device and the crosshair no arrow is drawn. */
export const ARROW_MIN_PX = 100;
/** The head stops this many pixels short of the crosshair, the tail starts this far from the device. */
export const ARROW_HEAD_PX = 35;
export const ARROW_TAIL_PX = 15;

/** The point `km` from `from` along the great circle with the initial bearing. */
export function destinationPoint(from: LonLat, km: number, bearingDeg: number): LonLat {
  return destination(point(from), km, bearingDeg, KM).geometry.coordinates as LonLat;
}

/**
 * The map's first view: the box around a circle 1.1 × the distance in radius, centred the
 * distance away from the device along the heading.
 */
export function fireLocationFrame(device: LonLat, distanceMeters: number, headingDeg: number): Extent {
  const km = distanceMeters / 1000;
  const centre = destinationPoint(device, km, headingDeg);
  const around = circle(centre, km, { steps: CIRCLE_STEPS, ...KM });
  return bbox(transformScale(around, FRAME_SCALE, { origin: centre })) as Extent;
}

export interface HeadingArrow {
  tail: LonLat;
  head: LonLat;
  /** Halfway along the line, where its label stands. */
  middle: LonLat;
  /** Degrees clockwise from north, the way the head points: at the crosshair. */
  headBearing: number;
}

/** The great-circle distance from the device to the map centre, and the arrow when it is long enough. */
export function headingArrow(device: LonLat, centre: LonLat, metersPerPixel: number): { km: number; arrow?: HeadingArrow } {
  const km = distance(device, centre, KM);
  if (!(metersPerPixel > 0) || (km * 1000) / metersPerPixel < ARROW_MIN_PX) return { km };
  const headKm = (ARROW_HEAD_PX * metersPerPixel) / 1000;
  const tailKm = (ARROW_TAIL_PX * metersPerPixel) / 1000;
  const head = destinationPoint(centre, headKm, bearing(centre, device));
  const tail = destinationPoint(device, tailKm, bearing(device, head));
  const middle = destinationPoint(tail, distance(tail, head, KM) / 2, bearing(tail, head));
  return { km, arrow: { tail, head, middle, headBearing: bearing(head, centre) } };
}

/**
 * The arrow's label: six significant digits, then three decimals, whole kilometres grouped
 * the locale's way: "0.250 km", "1,234.500 km".
 */
export function distanceLabel(km: number, locale?: string): string {
  const thousandths = Math.round(Number(km.toPrecision(6)) * 1000);
  const whole = Math.floor(thousandths / 1000);
  const decimals = String(thousandths - whole * 1000).padStart(3, '0');
  return `${whole.toLocaleString(locale, { useGrouping: true, maximumFractionDigits: 0 })}.${decimals} km`;
}
