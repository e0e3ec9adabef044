// The services' "now": the real clock, unless a test fixed it (forecast windows, WMS times).
let fixed: number | undefined;

export function serviceNow(): number {
  return fixed ?? Date.now();
}

/** Fixes "now" at an instant (milliseconds or an ISO 8601 text); nothing goes back to the real clock. */
export function setServiceNow(value: unknown): number | undefined {
  if (value === undefined || value === null) {
    fixed = undefined;
    return undefined;
  }
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new Error('now must be milliseconds or an ISO 8601 time');
  fixed = ms;
  return ms;
}
