/**
 * The text for a count: zero, one or many ("{} features"); the first "{}" becomes the count.
 * The one text defaults to the zero text and the many text to the one text.
 */
export function grammaticalNumber(count: number, zero?: string, one: string | undefined = zero, many: string | undefined = one): string {
  const text = count === 0 ? zero : count === 1 ? one : many;
  return text === undefined || text === null ? '' : text.replace('{}', String(count));
}

/** An id from parts: each in lower case with runs of other characters as one hyphen; joined by "=". */
export function makeId(...parts: unknown[]): string {
  return parts
    .filter((part) => part !== undefined)
    .map((part) => String(part).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || '~')
    .join('=');
}

/** A version-4-shaped id mixing the clock with random digits; not for secrets. */
export function makeUUID(): string {
  let time = Date.now();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = Math.floor((time + 16 * Math.random()) % 16);
    time = Math.floor(time / 16);
    return (c === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
