// What the near-me panel writes of a result's weather row.

/** "Today" for the device's local date, else YYYY-MM-DD, from an hour text YYYYMMDDHH. */
export function conditionDay(hour: string, today: Date = new Date()): string {
  const [year, month, day] = [hour.slice(0, 4), hour.slice(4, 6), hour.slice(6, 8)];
  const sameDay = Number(year) === today.getFullYear() && Number(month) === today.getMonth() + 1 && Number(day) === today.getDate();
  return sameDay ? 'Today' : `${year}-${month}-${day}`;
}

/** The hour of YYYYMMDDHH as 7:00, 14:00 or 0:00. */
export function conditionTime(hour: string): string {
  return `${parseInt(hour.slice(-2), 10)}:00`;
}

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
