/** Phone-sized window: narrower than 768 px, or at least that wide but lower than 450 px. Measured per call. */
export function checkIsMobileResolution(): boolean {
  const width = window.innerWidth;
  const height = window.innerHeight;
  return width < 768 || height < 450;
}

/** One hour of a weather station's readings; only `temp` matters here. */
export interface HourlyCondition {
  temp?: number | null;
  [key: string]: unknown;
}

/** The latest hourly entry that carries a temperature (0 counts), in list order. */
export function findCurrentCondition<T extends HourlyCondition>(
  station: { hourly?: T[] | null } | null | undefined,
): T | undefined {
  if (!station || !Array.isArray(station.hourly)) return undefined;
  return station.hourly.find((h) => h != null && h.temp !== null && h.temp !== undefined);
}
