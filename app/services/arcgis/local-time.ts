const two = (n: number) => String(n).padStart(2, '0');

const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** "YYYY-MM-DD HH:mm:ss" in the device's time zone, 24-hour clock. */
export function formatLocalDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`;
}

/**
 * The same local clock time `days` calendar days before `d`, in the pattern above. The day is
 * counted on the calendar alone, so a change of daylight-saving time in between (or a clock
 * time that the earlier day skipped) leaves hours, minutes and seconds as they are.
 */
export function localDaysBefore(d: Date, days: number): string {
  const day = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate() - days));
  return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())} ${clock(d)}`;
}
