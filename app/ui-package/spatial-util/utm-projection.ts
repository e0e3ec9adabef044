/*
 * Converts through proj4 and answers undefined when it throws or gives non-finite numbers.
 */
import proj4 from 'proj4';
import type { Position } from './coordinate-parsing';

/** A northern-hemisphere UTM point as [longitude, latitude]. */
export function transformUTMtoGeo(easting: number, northing: number, zone: number): Position | undefined {
  try {
    // Defined anew on each call, because the shared name must carry this call's zone.
    proj4.defs('UTM', `+proj=utm +zone=${zone}`);
    const [x, y] = proj4('UTM', 'EPSG:4326', [easting, northing]);
    return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
  } catch {
    return undefined;
  }
}
