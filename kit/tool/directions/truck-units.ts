// The truck's sizes and weight: stored in metres and kilograms, shown in the chosen unit.
export const FOOT = 0.3048006096012192;
export const POUNDS_PER_KG = 2.20462262185;
export const SIZE_UNITS = [
  { label: 'ft', value: FOOT },
  { label: 'm', value: 1 },
];
export const WEIGHT_UNITS = [
  { label: 'lb', value: POUNDS_PER_KG },
  { label: 'kg', value: 1 },
];

/** An assigned size: empty, zero or no number is no value; a negative one keeps the previous. */
export function validMeasure(value: unknown, previous: unknown): unknown {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n) || n === 0) return null;
  return n < 0 ? previous : n;
}

export const shownSize = (metres: number | null | undefined, unit: number) => (Number(metres ?? 0) / unit).toFixed(2);
export const storedSize = (entry: number, unit: number) => entry * unit;
export const shownWeight = (kg: number | null | undefined, unit: number) => String(Math.round(Number(kg ?? 0) * unit));
export const storedWeight = (entry: number, unit: number) => entry / unit;
