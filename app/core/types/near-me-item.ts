import type { Type } from '@angular/core';

/**
 * One card of a near-me result. The store and the route containers pass it on without
 * looking into it; the cards read the fields of their own type.
 */
export interface NearMeItem {
  /** Class of the card component that shows the item. */
  component: Type<unknown>;
  /** Address of the item's own page, when it has one. */
  url?: string;
  /** Whether a location notification named this item. */
  notified?: boolean;
  distanceKm?: number;
  [field: string]: unknown;
}
