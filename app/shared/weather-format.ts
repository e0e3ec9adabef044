// Station times come as digits (YYYYMMDDHH, YYYYMMDD), as texts or as numbers, and are read as
// device-local times.

/** A station time's digits, whether the answer gave a text or a number. */
export type TimeCode = string | number;

const digits = (code: TimeCode): string => String(code);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local time of an hourly entry: year from characters 1-4, month 5-6, day 7-8, hour from the ninth on. */
export function hourTime(code: TimeCode): Date {
  const hour = digits(code);
  return new Date(Number(hour.slice(0, 4)), Number(hour.slice(4, 6)) - 1, Number(hour.slice(6, 8)), Number(hour.slice(8)));
}

/** "Tue Jul 14 2026". */
export function shortDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')} ${date.getFullYear()}`;
}

/** A daily record's `day` as "Tue Jul 14 2026". */
export function readableDate(code: TimeCode | null | undefined): string {
  if (code === null || code === undefined || code === '') return '';
  const day = digits(code);
  return shortDateText(new Date(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))));
}

/** "Today" for an hour YYYYMMDDHH of the current local date, else its date as 2026-07-13. */
export function conditionDay(code: TimeCode, now = new Date()): string {
  const hour = digits(code);
  const [year, month, day] = [hour.slice(0, 4), hour.slice(4, 6), hour.slice(6, 8)];
  const today = Number(year) === now.getFullYear() && Number(month) === now.getMonth() + 1 && Number(day) === now.getDate();
  return today ? 'Today' : `${year}-${month}-${day}`;
}

/** The hour of YYYYMMDDHH as 7:00, 14:00 or 0:00. */
export function conditionTime(code: TimeCode): string {
  return `${Number(digits(code).slice(8, 10))}:00`;
}

/** "Today at 9:00" for an hour of the current local date, else "2026-07-13 at 9:00". */
export function conditionHourText(hour: TimeCode | null | undefined, now = new Date()): string | undefined {
  if (hour === null || hour === undefined || hour === '') return undefined;
  return `${conditionDay(hour, now)} at ${conditionTime(hour)}`;
}
