/**
 * A key from outside as a literal of a map-service filter: digits alone stay a number, anything
 * else is a quoted text with its quotes doubled, so no key can change the filter around it.
 */
export function filterLiteral(key: unknown): string {
  const text = String(key);
  return /^\d+$/.test(text) ? text : `'${text.replace(/'/g, "''")}'`;
}

/** "column=literal": the filter of a highlight layer that picks one area. */
export function keyFilter(column: string, key: unknown): string {
  return `${column}=${filterLiteral(key)}`;
}
