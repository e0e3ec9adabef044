// What the near-me panel writes of a result's weather row.

/** Metres as kilometres, written in full: 250 gives "0.25"; empty without a distance. */
export function stationDistanceKm(distance: number | string | undefined): string {
  if (distance === undefined || distance === null || distance === '') return '';
  return String(Number(distance) / 1000);
}

/** Whether an event's path, through shadow roots, passes an inline map. */
export function isInsideInlineMap(event: Event | undefined): boolean {
  if (!event) return false;
  return event.composedPath().some((node) => (node as Element).localName === 'nv-map-container');
}
