import type { MapConfig } from './map-config';

/** One entry of the `config` list of a map start: a record, or a text. */
export type ConfigEntry = MapConfig | string;

/** A configuration fragment, or the address of a JSON file holding one, with its origin. */
export type ConfigSource = ({ obj: unknown; url?: undefined } | { url: string; obj?: undefined }) & {
  /** Where it came from, e.g. "option[theme] in arg[?tvl-,2] in config[2]". */
  $source: string;
};

/** What a source is made of, before its label. */
export type SourceContent = { obj: unknown } | { url: string };

/** An error raised while parsing, with the label of the innermost source being parsed. */
export type ParseError = Error & { parseSource?: string };

/** What parsing reads of the page. */
export interface ParseContext {
  /** The page's address: its query options, and the origin page options must keep to. */
  pageUrl: string;
  /** The page's session storage, read by the `storage` option. */
  storage: Pick<Storage, 'getItem'>;
}

/** Adds a further source, labelled within the option that adds it. */
export type AddSource = (label: string, make: () => SourceContent) => void;

/** An option's parser: the value text in, a fragment (or nothing) out. */
export type OptionParser = (value: string, add: AddSource, context: ParseContext) => MapConfig | undefined;

/** Runs a step of parsing; an error it raises is labelled with the source, once. */
export function labelled<T>(label: string, step: () => T): T {
  try {
    return step();
  } catch (e) {
    const error: ParseError = e instanceof Error ? e : new Error(String(e));
    if (error.parseSource === undefined) error.parseSource = label;
    throw error;
  }
}

/** A one-line text that begins with "{" and ends with "}" is read as JSON. */
export function isJsonText(text: string): boolean {
  return text.startsWith('{') && text.endsWith('}') && !/[\r\n]/.test(text);
}

/** A JSON text or an address, as a list entry or the `config` option gives it. */
export function textSource(text: string): [label: string, make: () => SourceContent] {
  if (isJsonText(text)) return ['json', () => ({ obj: JSON.parse(text) })];
  return [`url[${text}]`, () => ({ url: text })];
}
