// Formatters of attribute values: each is a small kit template rendered over the
// attribute entry, the feature, the layer and its named arguments, and given back as
// the markup of the element it renders ("" when it renders none).
import { h, setBlockTracking, type VNode } from 'vue';
import { render as formatLinkRender } from './format-link.html?render';
import { displayText, vnodeMarkup } from './markup';
import { isWebAddress } from './markup-policy';
import type { Sanitize } from './sanitize';

/** One item of a feature view's `attributes`. */
export interface AttributeEntry {
  id?: unknown;
  name?: string | null;
  title?: unknown;
  value?: unknown;
  format?: string | null;
  visible?: boolean;
  [key: string]: unknown;
}

/** The data a formatter template renders: the entry, the feature, the layer and the arguments. */
export interface FormatterData {
  attribute: AttributeEntry;
  feature: unknown;
  layer: unknown;
  [argument: string]: unknown;
}

export interface Formatter {
  /** Names of the arguments, in call order. */
  params: readonly string[];
  /** Extra data the template reads, worked out from the data. */
  prepare?(data: FormatterData): Record<string, unknown>;
  render(data: Record<string, unknown>, cache: unknown[]): VNode | VNode[] | null;
}

export interface FormatterOptions {
  sanitize: Sanitize;
  /** Locale of dates and times; the user's when absent. */
  locale?: string | string[];
}

/** Empty, zero and false values show nothing. */
function shown(value: unknown): boolean {
  return Boolean(value) && !(typeof value === 'number' && Number.isNaN(value));
}

/** A number of milliseconds or a date text (digits alone count as milliseconds). */
export function readDate(value: unknown): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else {
    const text = displayText(value).trim();
    date = /^-?\d+$/.test(text) ? new Date(Number(text)) : new Date(text);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function valueSpan(text: unknown, ...rest: (VNode | string)[]): VNode {
  return h('span', { class: 'tvl-value' }, [displayText(text), ...rest]);
}

export function createFormatters(options: FormatterOptions): Record<string, Formatter> {
  const { sanitize, locale } = options;

  function dateFormatter(write: (date: Date) => string): Formatter {
    return {
      params: [],
      render: ({ attribute }) => {
        const value = (attribute as AttributeEntry).value;
        if (!shown(value)) return null;
        const date = readDate(value);
        return valueSpan(date ? write(date) : value);
      },
    };
  }

  const table: Record<string, Formatter> = {
    simple: {
      params: [],
      render: ({ attribute }) => {
        const value = (attribute as AttributeEntry).value;
        return shown(value) ? valueSpan(value) : null;
      },
    },
    asLocalTimestamp: dateFormatter((d) => d.toLocaleString(locale)),
    asLocalDate: dateFormatter((d) => d.toLocaleDateString(locale)),
    asLocalTime: dateFormatter((d) => d.toLocaleTimeString(locale)),
    asUnit: {
      params: ['unit'],
      render: ({ attribute, unit }) => {
        const value = (attribute as AttributeEntry).value;
        if (!shown(value)) return null;
        const unitText = displayText(unit);
        return unitText ? valueSpan(value, ' ', h('span', { class: 'tvl-unit' }, unitText)) : valueSpan(value);
      },
    },
    asLink: {
      params: ['url', 'label'],
      prepare: ({ attribute, url, label }) => {
        const address = displayText(url).trim();
        return {
          url: address,
          href: isWebAddress(address) ? address : undefined,
          text: [label, attribute.value].find(shown) ?? address,
        };
      },
      render: formatLinkRender as Formatter['render'],
    },
    asHTML: {
      params: ['html'],
      render: ({ html }) => {
        if (!shown(html)) return null;
        return h('div', { class: 'tvl-value tvl-html', innerHTML: sanitize(displayText(html)) });
      },
    },
  };
  return table;
}

/**
 * Renders a formatter over an entry, the feature, the layer and the arguments. Reads happen
 * in the caller's render, so a view that formats stays subscribed to what the formatter read.
 */
export function applyFormatter(
  formatter: Formatter,
  attribute: AttributeEntry,
  feature: unknown,
  layer: unknown,
  args: readonly unknown[] = [],
): string {
  const data: FormatterData = { attribute, feature, layer };
  formatter.params.forEach((name, i) => (data[name] = args[i]));
  const context = { ...data, ...formatter.prepare?.(data) };
  // the formatter's nodes are not part of the calling view's tree
  setBlockTracking(-1);
  try {
    return vnodeMarkup(formatter.render(context, []));
  } finally {
    setBlockTracking(1);
  }
}
