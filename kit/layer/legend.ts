/** One item of a layer's legend. */
export interface LegendEntry {
  /** Image address or data address of the swatch. */
  url: string;
  /** Text beside the swatch. */
  title?: string;
  width?: number;
  height?: number;
  /** Size of the visible box when only part of the image is to show. */
  clipWidth?: number;
  clipHeight?: number;
  /** CSS record for the swatch; keys given here win over the computed ones. */
  style?: Record<string, string>;
  /** Added by the display tree: whether the entry's item is visible. */
  isVisible?: () => boolean;
  [field: string]: unknown;
}

/**
 * A CSS `url()` of an address. The address is quoted, with quotes, back-slashes and line
 * breaks escaped, so no address can end the value or add declarations to the style.
 */
export function cssUrl(address: string): string {
  const escaped = String(address).replace(/["\\]|[\u0000-\u001f\u007f]/g, (c) =>
    c === '"' || c === '\\' ? '\\' + c : '\\' + c.charCodeAt(0).toString(16) + ' ',
  );
  return `url("${escaped}")`;
}

// Sizes may arrive as numbers or, from option strings, as numeric texts.
function pixels(value: unknown): string | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? `${n}px` : undefined;
}

/** The swatch style of an entry: the image, unrepeated, scaled to the entry's size and clipped to its box. */
export function legendStyle(entry: LegendEntry): Record<string, string> {
  const style: Record<string, string> = {
    'background-image': cssUrl(entry.url),
    'background-repeat': 'no-repeat',
  };
  const width = pixels(entry.width);
  const height = pixels(entry.height);
  if (width && height) style['background-size'] = `${width} ${height}`;
  const boxWidth = pixels(entry.clipWidth) ?? width;
  const boxHeight = pixels(entry.clipHeight) ?? height;
  if (boxWidth) style['width'] = boxWidth;
  if (boxHeight) style['height'] = boxHeight;
  style['display'] = 'block';
  return { ...style, ...(entry.style ?? {}) };
}
