// Status messages are shown as text. The one structure they carry is the line block
// the tools write, `<div>` and `</div>` exactly; everything else, `<` included, stays text.
const LINE_TAG = /<\/?div>/;

export function messageLines(message: unknown): string[] {
  if (message === undefined || message === null || message === '') return [];
  return String(message)
    .split(LINE_TAG)
    .filter((line) => line.trim() !== '');
}
