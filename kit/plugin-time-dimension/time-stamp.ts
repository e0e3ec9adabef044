// Times as the forecast services spell them, always in UTC: a local zone never shifts a stamp.
import { templateReplace } from '../util/template';

const HOUR = 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');

/** YYYYMMDDHHmm of a time in UTC, as the hourly forecast images are named. */
export function imageTimeStamp(time: number | Date): string {
  const d = new Date(time);
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}`;
}

/** The address of a time's image: every token whose expression is `timestamp` takes its stamp; any other token stays. */
export function getImageUrl(baseUrl: string, time: number | Date): string {
  const stamp = imageTimeStamp(time);
  return String(templateReplace(baseUrl, (expression) => (expression === 'timestamp' ? stamp : undefined)));
}

/** A WMS `time` value: ISO 8601 to the second in UTC (2024-07-01T12:00:00Z), no milliseconds. */
export function wmsTime(time: number | Date): string {
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** How many hourly probes look for forecast images, and how far back the first one lies. */
export const PROBE_COUNT = 70;
export const PROBE_HOURS_BACK = 12;

/** The hours to probe: from the whole current hour in UTC, 12 hours back, one an hour. */
export function probeTimes(now: number): number[] {
  const start = Math.floor(now / HOUR) * HOUR - PROBE_HOURS_BACK * HOUR;
  return Array.from({ length: PROBE_COUNT }, (_, i) => start + i * HOUR);
}

/**
 * The first run of consecutive successes among probes in time order: from its first success to
 * the last success before the next failure (or the last probe). None when nothing succeeded.
 */
export function availableRange(probes: readonly { time: number; ok: boolean }[]): { start: number; end: number } | undefined {
  const first = probes.findIndex((p) => p.ok);
  if (first < 0) return undefined;
  let last = first;
  while (last + 1 < probes.length && probes[last + 1].ok) last += 1;
  return { start: probes[first].time, end: probes[last].time };
}
