// Station times come as texts of digits (YYYYMMDDHH, YYYYMMDD) and are read as device-local times.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local time of an hourly entry: year from characters 1-4, month 5-6, day 7-8, hour from the ninth on. */
export function hourTime(hour: string): Date {
  return new Date(Number(hour.slice(0, 4)), Number(hour.slice(4, 6)) - 1, Number(hour.slice(6, 8)), Number(hour.slice(8)));
}

/** "Tue Jul 14 2026". */
export function shortDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')} ${date.getFullYear()}`;
}

/** A daily record's `day` as "Tue Jul 14 2026". */
export function readableDate(day: string | null | undefined): string {
  if (!day) return '';
  return shortDateText(new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))));
}

/** "Today at 9:00" for an hour of the current local date, else "2026-07-13 at 9:00". */
export function conditionHourText(hour: string | null | undefined, now = new Date()): string | undefined {
  if (!hour) return undefined;
  const year = Number(hour.slice(0, 4));
  const month = hour.slice(4, 6);
  const day = hour.slice(6, 8);
  const today = year === now.getFullYear() && Number(month) === now.getMonth() + 1 && Number(day) === now.getDate();
  return `${today ? 'Today' : `${year}-${month}-${day}`} at ${Number(hour.slice(8))}:00`;
}
