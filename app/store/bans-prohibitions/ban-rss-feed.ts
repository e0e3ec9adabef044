import { FIRE_CENTRES, type FireCentre } from '../../core/constants/fire-centres';
import { UnreadableAnswerError } from '../../core/errors/unreadable-answer';
import { isObjectPropertyName } from '../../core/object-property-names';
import type { XmlToJsonConverter } from './xml-to-json';

/** One item of the bans feed: one fire centre's link and what is in effect there. */
export interface BanRssItem {
  fireCentre?: FireCentre<number>;
  link: string;
  description: string;
  title: string;
  publishDate: string;
  openFireBanInEffect: boolean;
  campFireBanInEffect: boolean;
  forestUseRestrictionsInEffect: boolean;
}

export interface BanRssFeed {
  items: BanRssItem[];
}

/** An element as the converter gives it: its text, or a record of text and CDATA parts. */
type Converted = string | { __text?: unknown; __cdata?: unknown } | unknown[] | null | undefined;

const joined = (part: unknown): string => (Array.isArray(part) ? part.join('') : typeof part === 'string' ? part : '');

/** The text of an element, CDATA included; nothing when the element is missing. */
function textOf(value: Converted | number | boolean): string | undefined {
  if (Array.isArray(value)) return textOf(value[0] as Converted);
  if (typeof value === 'string') return value;
  // a converter may read a title of digits alone as a number
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object' && ('__text' in value || '__cdata' in value)) {
    return joined(value.__text) + joined(value.__cdata);
  }
  return undefined;
}

const has = (text: string, sentence: string) => text.toLowerCase().includes(sentence);

function required(item: Record<string, Converted>, element: string, index: number): string {
  const text = textOf(item[element]);
  if (text === undefined) throw new UnreadableAnswerError(`Item ${index + 1} of the bans feed has no ${element}`);
  return text.trim();
}

function toItem(item: Record<string, Converted>, index: number): BanRssItem {
  const title = required(item, 'title', index);
  const link = required(item, 'link', index);
  const description = required(item, 'description', index);
  const publishDate = required(item, 'pubDate', index);
  const upper = title.toUpperCase();
  return {
    fireCentre: FIRE_CENTRES.find((c) => upper.includes(c.name.toUpperCase())),
    link,
    description,
    title,
    publishDate,
    openFireBanInEffect: has(description, 'open fire bans are currently in effect'),
    campFireBanInEffect: has(description, 'campfire ban is currently in effect'),
    forestUseRestrictionsInEffect: has(description, 'forest use restrictions are currently in effect'),
  };
}

/**
 * Elements named like a property every object has (`__proto__`, `constructor`, `toString`…):
 * the converter would write them into its records' prototypes and lose their siblings.
 * None of them is an element the feed is read for.
 */
function dropPrototypeNamedElements(doc: Document): void {
  const all = Array.from(doc.getElementsByTagName('*'));
  for (const element of all) {
    if (isObjectPropertyName(element.localName ?? element.nodeName)) element.parentNode?.removeChild(element);
  }
}

/** The XML document, or nothing when the text is not well-formed (browsers mark that, some parsers throw). */
function parseXml(text: string): Document | undefined {
  try {
    const doc = new DOMParser().parseFromString(text, 'text/xml');
    return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
  } catch {
    return undefined;
  }
}

/**
 * Reads the bans feed. CDATA sections stay as they are for the XML parser, which reads them
 * as text: a description holding "&", "<" or markup still parses and stays text.
 */
export function parseBanRssFeed(converter: XmlToJsonConverter, feedText: string): BanRssFeed {
  const doc = parseXml(feedText);
  if (!doc) throw new UnreadableAnswerError('The bans feed is not well-formed XML');
  dropPrototypeNamedElements(doc);
  const json = converter.dom2js<{ rss?: { channel?: string | { item?: unknown } } } | null>(doc);
  const channel = json?.rss?.channel;
  if (channel === undefined || channel === null) throw new UnreadableAnswerError('The bans feed has no rss channel');
  // an empty channel comes back as its (empty) text
  const items = typeof channel === 'object' ? channel.item : undefined;
  if (!Array.isArray(items) || items.length === 0) throw new UnreadableAnswerError('The bans feed has no item');
  return {
    items: items.map((item: unknown, i) => {
      if (!item || typeof item !== 'object') throw new UnreadableAnswerError(`Item ${i + 1} of the bans feed is empty`);
      return toItem(item as Record<string, Converted>, i);
    }),
  };
}
