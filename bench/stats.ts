/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${Math.round(value)} ms` : '–');

export const ratio = (a: number, b: number): string => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');

export const mb = (bytes: number): string => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : '–');

/** A plain text table: a header row, a rule, and the rows, each column as wide as its widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ').trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Bytes as signed kilobytes. */
export const kb = (bytes: number): string => (Number.isFinite(bytes) ? `${bytes >= 0 ? '+' : '−'}${Math.abs(bytes / 1024).toFixed(1)} KB` : '–');

/** One goal of the run: what it asks, what was measured, and whether it was met. */
export interface Goal {
  goal: string;
  measured: string;
  met: boolean;
}

/** A ratio goal `a / b <= limit`; a missing figure falls short. */
export function ratioGoal(goal: string, a: number, b: number, limit: number): Goal {
  const met = Number.isFinite(a) && Number.isFinite(b) && b > 0 && a / b <= limit;
  return { goal: `${goal} ≤ ${limit}×`, measured: `${ms(a)} / ${ms(b)} = ${ratio(a, b)}`, met };
}

/** The goals of a part as a table, each with pass or falls short. */
export function goals(list: readonly Goal[]): string {
  return 'Goals\n' + table(['goal', 'measured', 'result'], list.map((g) => [g.goal, g.measured, g.met ? 'pass' : 'falls short']));
}
