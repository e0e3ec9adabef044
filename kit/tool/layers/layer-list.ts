// What the layers panel makes of the display tree: the filter's pattern, the order in which a
// level is listed, and which metadata addresses may open.

/** The words of a filter text: lower-cased, split on runs of white space. */
export function filterWords(text: unknown): string[] {
  const trimmed = text === undefined || text === null ? '' : String(text).trim();
  return trimmed ? trimmed.toLowerCase().split(/\s+/) : [];
}

const escapePattern = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A pattern that a title passes when it contains every word, in any order, whatever the
 * case; the words are literal text. None for an empty filter: every item is then in.
 */
export function filterPattern(text: unknown): RegExp | null {
  const words = filterWords(text);
  if (!words.length) return null;
  return new RegExp(`^${words.map((word) => `(?=[\\s\\S]*${escapePattern(word)})`).join('')}`, 'i');
}

interface Listed {
  inFilter?: boolean;
  items?: Listed[];
}

/**
 * The children of an item as the panel lists them: the one drawn highest first. The tree
 * draws its last item highest, so each level is listed from its end.
 */
export function listedChildren<T extends Listed>(item: { items?: T[] } | null | undefined): T[] {
  const items = Array.isArray(item?.items) ? item.items : [];
  return items.filter((child) => child && child.inFilter !== false).reverse();
}

export const WEB_PROTOCOLS = ['http:', 'https:'];

/**
 * The address a metadata link may open: resolved against the page, web addresses only.
 * Anything else (script, data, file addresses) gives none.
 */
export function metadataAddress(url: unknown, base: string): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  let address: URL;
  try {
    address = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  return WEB_PROTOCOLS.includes(address.protocol) ? address.href : undefined;
}
