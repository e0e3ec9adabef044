/** A compass heading, or why there is none. */
export interface CompassHeading {
  /** Degrees clockwise from north, 0 up to 360. */
  trueHeading?: number;
  error?: string;
}

const DEG = Math.PI / 180;

/**
 * Compass heading of the device's top edge from absolute orientation angles (degrees).
 * Nothing when an angle is missing or not a finite number.
 */
export function orientationHeading(
  alpha: number | null | undefined,
  beta: number | null | undefined,
  gamma: number | null | undefined,
): number | undefined {
  if (![alpha, beta, gamma].every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  const a = (alpha as number) * DEG;
  const b = (beta as number) * DEG;
  const g = (gamma as number) * DEG;
  const x = -Math.cos(a) * Math.sin(g) - Math.sin(a) * Math.sin(b) * Math.cos(g);
  const y = -Math.sin(a) * Math.sin(g) + Math.cos(a) * Math.sin(b) * Math.cos(g);
  // Lying flat, the projection vanishes; the heading is then the rotation about the vertical alone.
  if (Math.hypot(x, y) < 1e-12) return normalizeDegrees(360 - (alpha as number));
  return normalizeDegrees(Math.atan2(x, y) / DEG);
}

/** Mean direction of headings in degrees, so that 359 and 1 give 0. */
export function circularMean(headings: number[]): number {
  let sin = 0;
  let cos = 0;
  for (const h of headings) {
    sin += Math.sin(h * DEG);
    cos += Math.cos(h * DEG);
  }
  return normalizeDegrees(Math.atan2(sin, cos) / DEG);
}

function normalizeDegrees(degrees: number): number {
  const d = ((degrees % 360) + 360) % 360;
  // Rounding just below a full turn means north.
  return d >= 360 - 1e-9 ? 0 : d;
}
