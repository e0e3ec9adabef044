// Turning a point-in-radius answer into near-me records.
import type { Type } from '@angular/core';
import { NearMeAreaRestrictionsComponent } from '../near-me/near-me-cards/near-me-area-restrictions/near-me-area-restrictions.component';
import { NearMeBansAndProhibitionsComponent } from '../near-me/near-me-cards/near-me-bans-and-prohibitions/near-me-bans-and-prohibitions.component';
import { NearMeEvacuationOrdersComponent } from '../near-me/near-me-cards/near-me-evacuation-orders/near-me-evacuation-orders.component';
import { formatDateActive, parseDistanceKm, toBbox, toNumber, toPointFeature } from '../../shared/near-me-converters';
import { NearMeFireComponent } from '../near-me/near-me-fire/near-me-fire.component';
import {
  LAYER_KEYS,
  type LayerEntry,
  type NearMeAreaRestrictionsItem,
  type NearMeBansAndProhibitionsItem,
  type NearMeEvacuationOrdersItem,
  type NearMeFireItem,
  type NearMeItem,
  type NearbyResponse,
} from './near-me-records';

export { formatDateActive, parseDistanceKm, toBbox, toNearMeHeader, toNumber, toPointFeature } from '../../shared/near-me-converters';

/** Our positions go out with three decimals (about 100 m), so nearby searches share a cache entry. */
export function formatPosition(degrees: number): string {
  // toFixed rounds the exact stored value, halves away from zero
  const text = Number(degrees).toFixed(3);
  // A tiny negative such as -0.0001 comes out of toFixed as "-0.000". Left so, it would make a
  // different request text from "0.000" for the same rounded place.
  return text === '-0.000' ? '0.000' : text;
}

/** A radius as a plain decimal without trailing zeros: 50, 2.5, 1000. */
export function formatRadius(km: number): string {
  // Going through Number also normalises a radius that arrives as text: "50.0" becomes "50".
  return String(Number(km));
}

/** Every layer list of the first feature record present, missing ones empty; an answer without one fails. */
export function normalizeNearbyResponse(response: NearbyResponse): NearbyResponse {
  // The optional chaining lets a null answer or one without features end in the same error as an
  // empty list.
  const first = response?.features?.[0];
  if (!first || typeof first !== 'object') throw new Error('the point-in-radius answer holds no feature record');
  for (const key of Object.values(LAYER_KEYS)) {
    // Fills the gaps in the answer itself, not in a copy. Anything that is not an array, null
    // included, is replaced, so later code can loop over each layer without checking; a second
    // pass over the same object changes nothing.
    if (!Array.isArray(first[key])) first[key] = [];
  }
  return response;
}

/** Keys compare by value: 123 and "123" are one key. */
function sameKey(notifiedId: unknown, key: unknown): boolean {
  // Missing values are ruled out before the comparison. Otherwise a search without a notified id
  // would match every entry without a key, as both would read "undefined".
  return notifiedId !== undefined && notifiedId !== null && key !== undefined && key !== null && String(notifiedId) === String(key);
}

/**
 * Only null and undefined become empty; 0 and false are kept as "0" and "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The fields that the three notice kinds read under the same names. Fires name their distance and
 * position differently and so are built on their own. An error thrown by a converter passes
 * through to readEach, which drops just that entry.
 */
function common(entry: LayerEntry, component: Type<unknown>, notified: boolean) {
  return {
    component,
    distanceKm: parseDistanceKm(entry['distance_to_nearest_coordinates'] as string | number | undefined),
    nearestCoordinates: toPointFeature(entry['nearest_coordinates'] as string),
    bbox: toBbox(entry),
    notified,
  };
}

/**
 * The notified id is fixed once and the returned function then reads one entry at a time, which is
 * the shape readEach expects. The other three builders work the same way.
 */
export function toFireItem(notifiedId?: unknown): (entry: LayerEntry) => NearMeFireItem {
  // A fire's position comes from separate latitude and longitude fields, and its distance from the
  // plain distance field.
  return (entry) => ({
    type: 'FIRE',
    component: NearMeFireComponent,
    fireId: text(entry['fire_number']),
    stageOfControl: text(entry['fire_status']),
    suspectedCause: text(entry['fire_cause']),
    estimatedSizeHectacres: toNumber(entry['current_size'] as number | string),
    url: text(entry['fire_of_note_url']),
    fireOfNoteInd: text(entry['fire_of_note_ind']),
    dateActive: formatDateActive(entry['ignition_date'] as number | string | undefined),
    distanceKm: parseDistanceKm(entry['distance'] as string | number | undefined),
    nearestCoordinates: toPointFeature(entry['latitude'] as number | string, entry['longitude'] as number | string),
    bbox: toBbox(entry),
    notified: sameKey(notifiedId, entry['fire_number']),
  });
}

export function toEvacuationOrdersItem(notifiedId?: unknown): (entry: LayerEntry) => NearMeEvacuationOrdersItem {
  // The active date is taken from date_modified here, not from dateactive as for restrictions and
  // bans. A notified id "456" marks an entry whose key is the number 456.
  return (entry) => ({
    type: 'EVACUATION_ORDERS',
    ...common(entry, NearMeEvacuationOrdersComponent, sameKey(notifiedId, entry['emrg_oaa_sysid'])),
    evacuationName: text(entry['event_name']),
    agency: text(entry['issuing_agency']),
    evacuationStatus: text(entry['order_alert_status']),
    key: entry['emrg_oaa_sysid'] as number | string,
    dateActive: formatDateActive(entry['date_modified'] as number | string | undefined),
  });
}

export function toAreaRestrictionsItem(notifiedId?: unknown): (entry: LayerEntry) => NearMeAreaRestrictionsItem {
  // A filled datedeactivated, such as 1, makes the status Inactive; a missing or null one leaves
  // it Active.
  return (entry) => ({
    type: 'AREA_RESTRICTIONS',
    ...common(entry, NearMeAreaRestrictionsComponent, sameKey(notifiedId, entry['prot_ra_sysid'])),
    areaName: text(entry['name']),
    url: text(entry['url']),
    fireCentre: text(entry['firecentre']),
    status: entry['datedeactivated'] ? 'Inactive' : 'Active',
    key: entry['prot_ra_sysid'] as number | string,
    dateActive: formatDateActive(entry['dateactive'] as number | string | undefined),
  });
}

export function toBansAndProhibitionsItem(notifiedId?: unknown): (entry: LayerEntry) => NearMeBansAndProhibitionsItem {
  // The entry's own type becomes prohibitionType, because type on the item tells the kinds apart.
  return (entry) => ({
    type: 'BANS_AND_PROHIBITIONS',
    ...common(entry, NearMeBansAndProhibitionsComponent, sameKey(notifiedId, entry['prot_bap_sysid'])),
    prohibitionType: text(entry['type']),
    comments: text(entry['comments']),
    fireCentre: text(entry['firecentre']),
    url: text(entry['url']),
    key: entry['prot_bap_sysid'] as number | string,
    dateActive: formatDateActive(entry['dateactive'] as number | string | undefined),
  });
}

/**
 * Each record of a layer list read on its own: one that cannot be read is left out with a
 * warning, so the others still show.
 */
export function readEach<T>(entries: readonly unknown[], read: (entry: LayerEntry) => T | undefined, layer: string): T[] {
  const items: T[] = [];
  entries.forEach((entry, i) => {
    try {
      // An array is also an object to typeof, so it needs its own check. Throwing here sends a
      // malformed record down the same path as one the reader fails on.
      if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw new Error('not a record');
      const item = read(entry as LayerEntry);
      // A reader can drop a record on purpose by returning undefined; that leaves no warning.
      if (item !== undefined) items.push(item);
    } catch (e) {
      // Records are counted from 1 in the message, so the entry at index 0 is reported as record
      // 1.
      console.warn(`near-me record ${i + 1} of ${layer} left out:`, e instanceof Error ? e.message : e);
    }
  });
  return items;
}

/** By distance, nearest first; equal distances keep their order, items without a distance go last. */
export function sortByDistance(items: NearMeItem[]): NearMeItem[] {
  const km = (item: NearMeItem) => (item.distanceKm === undefined || Number.isNaN(item.distanceKm) ? Infinity : item.distanceKm);
  // Sorts the given array itself and returns it, so the caller's list changes too. Equal distances
  // keep their order because the sort is stable.
  return items.sort((a, b) => {
    const [x, y] = [km(a), km(b)];
    // Compares instead of subtracting: for two items without a distance, Infinity minus Infinity
    // would give NaN, whereas here they count as equal.
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
