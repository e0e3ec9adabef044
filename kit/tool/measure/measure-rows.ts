// The measure panel's rows, from the number of points, the area and the length.
export interface MeasureRow {
  title: string;
  value: number;
  dim?: 1 | 2;
}

export function measureRows(n: number, area: number, length: number): MeasureRow[] {
  if (n > 2) {
    const rows: MeasureRow[] = [{ title: 'Number of edges', value: n }];
    if (area) rows.push({ title: 'Area', value: area, dim: 2 });
    if (length) rows.push({ title: 'Perimeter', value: length, dim: 1 });
    return rows;
  }
  if (n === 2) return [{ title: 'Length', value: length, dim: 1 }];
  return [];
}

export const MEASURE_UNITS = [
  ['metric', 'Metric'],
  ['imperial', 'Imperial'],
  ['inches', 'Inches'],
  ['feet', 'Feet'],
  ['yards', 'Yards'],
  ['miles', 'Miles'],
  ['nautical-miles', 'Nautical Miles'],
  ['meters', 'Meters'],
  ['kilometers', 'Kilometers'],
  ['acres', 'Acres'],
  ['hectares', 'Hectares'],
].map(([value, label]) => ({ value, label }));

/** What the analysis library gives for a list of [longitude, latitude] points. */
export interface MeasureAnalysis {
  area(feature: unknown): number;
  length(feature: unknown, options: { units: string }): number;
}

/** Area and length of the points: a closed ring for three or more, a line for two. */
export function measurePoints(turf: MeasureAnalysis, points: number[][]): { area: number; length: number } {
  const n = points.length;
  if (n > 2) {
    const ring = [...points, points[0]];
    const polygon = { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
    const line = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: ring } };
    return { area: turf.area(polygon), length: turf.length(line, { units: 'kilometers' }) * 1000 };
  }
  if (n === 2) {
    const line = { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: points } };
    return { area: 0, length: turf.length(line, { units: 'kilometers' }) * 1000 };
  }
  return { area: 0, length: 0 };
}
