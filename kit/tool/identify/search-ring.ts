// The search circle's ring as eight alternating arcs: segment k (point k to k + 1) goes to
// list ((k + 4) div 8) mod 2, so list 0's arcs are centred on north, west, south and east.
import type { GeometryCollection, LineString, Polygon } from 'geojson';

export function splitRing(ring: number[][]): [LineString[], LineString[]] {
  const lists: [LineString[], LineString[]] = [[], []];
  for (let k = 0; k + 1 < ring.length; k++) {
    lists[Math.floor((k + 4) / 8) % 2].push({ type: 'LineString', coordinates: [ring[k], ring[k + 1]] });
  }
  return lists;
}

export function ringBorders(circle: Polygon): [GeometryCollection, GeometryCollection] {
  const [first, second] = splitRing(circle.coordinates[0] ?? []);
  return [
    { type: 'GeometryCollection', geometries: first },
    { type: 'GeometryCollection', geometries: second },
  ];
}

/** The summary of a finished identify, as the status line shows it. */
export function identifySummary(featureCount: number, layerCount: number): string {
  const count = featureCount === 1 ? 'a feature' : `${featureCount} features`;
  return `<div>Identified ${count}</div>` + (layerCount >= 2 ? `<div>on ${layerCount} layers</div>` : '');
}

/** The radius as the panel shows it: the whole part and the fraction to three places. */
export function radiusText(radius: unknown): string {
  const value = Number(radius);
  if (!Number.isFinite(value)) return String(radius ?? '');
  const whole = Math.trunc(value);
  const fraction = Math.abs(value - whole).toFixed(3);
  // a carry ("0.9996" to "1.000") goes into the whole part
  if (fraction.startsWith('1')) return `${whole + Math.sign(value || 1)}.000`;
  return `${value < 0 && whole === 0 ? '-' : ''}${whole}${fraction.slice(1)}`;
}

/** The entry's text as a decimal number read from its start; empty is 0, no number at all is NaN. */
export function readRadius(text: unknown): number {
  const trimmed = String(text ?? '').trim();
  return trimmed === '' ? 0 : parseFloat(trimmed);
}
