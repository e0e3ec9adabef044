/*
 * Gathers helpers from the neighbouring modules into one object and implements none itself. The
 * `util` module copies its entries onto the shared namespace, so a key here is the name callers
 * use there.
 */
import { findNearestSite } from './nearest-site';
import { circlePoints, extractCRS, reprojectGeoJSON, traverse } from './geojson';
import { makeMutex } from './mutex';
import { getProjection } from './projection';
import { makePromise, rejected, resolved, waitAll } from './promise';
import { grammaticalNumber, makeId, makeUUID } from './text';
import { templatePattern, templateReplace } from './template';
import { asyncReduce, makeDelayedCall, wrapFunction } from './timing';
import { getMetersPerUnit } from './units';
import { isDeepEqual, makeSet, projection, type } from './value';

/** The kit's shared utilities, as module `util` puts them on `UTIL` of `TVL`. */
export const UTIL = {
  makePromise,
  resolved,
  rejected,
  waitAll,
  type,
  isDeepEqual,
  projection,
  templatePattern,
  templateReplace,
  grammaticalNumber,
  makeId,
  makeUUID,
  makeDelayedCall,
  asyncReduce,
  wrapFunction,
  traverse,
  reprojectGeoJSON,
  getProjection,
  extractCRS,
  circlePoints,
  getMetersPerUnit,
  findNearestSite,
  makeSet,
  makeMutex,
} as const;

/**
 * Derived from the object, so adding or removing an entry changes the type without a second edit.
 */
export type Util = typeof UTIL;
