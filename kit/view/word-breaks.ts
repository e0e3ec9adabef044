// Titles are shown as text; their one line-break opportunity is the zero-width space.
export const WORD_BREAK = '\u200b';

/** The text with a zero-width space before each run of characters other than ASCII letters, digits and spaces. */
export function insertWordBreaks(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[^A-Za-z0-9 ]+/g, (run) => WORD_BREAK + run);
}
