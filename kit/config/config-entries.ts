/*
 * Turns the entry list of a map start into a flat list of sources, each holding a fragment or an
 * address and a label of its origin. An entry is sorted by kind; one beginning with "?" is a
 * pattern that picks options out of the page's query, and these then take the same path as options
 * written in the list, with one extra check. Results gather in a single array in the order they
 * are found. Addresses are recorded, not loaded, and the first error ends the whole parse.
 */
import {
  isJsonText,
  labelled,
  textSource,
  type ConfigSource,
  type ParseContext,
  type SourceContent,
} from './config-source';
import { configPattern } from './config-pattern';
import { configOptionParsers } from './option-parsers';
import { pageOptionRefusal } from './page-options';

/**
 * Reads the browser globals when called. As a default argument it is evaluated anew for each
 * parse, so the address is the current one, and a caller that passes a context needs no browser.
 */
export function pageParseContext(): ParseContext {
  return { pageUrl: location.href, storage: sessionStorage };
}

/** An option text's name and value; no "=" means no value. */
function splitOption(text: string): { name: string; value: string | undefined } {
  // Only the first "=" separates, so a value may contain more: "query=roads,and,a=1" gives the
  // name "query" and the value "roads,and,a=1".
  const at = text.indexOf('=');
  return at < 0 ? { name: text.toLowerCase(), value: undefined } : { name: text.slice(0, at).toLowerCase(), value: text.slice(at + 1) };
}

/** Whether a text is an option string: a known name, and a value that is not empty (or none). */
function optionOf(text: string): { name: string; value: string | undefined } | undefined {
  const option = splitOption(text);
  return configOptionParsers.has(option.name) && option.value !== '' ? option : undefined;
}

/**
 * Holds the growing result for one parse. An instance is meant for a single list, as a second
 * would be appended to the first.
 */
class EntryParser {
  readonly sources: ConfigSource[] = [];

  constructor(private readonly context: ParseContext) {}

  private add(label: string, make: () => SourceContent): void {
    // Content is made inside the labelled step, so a JSON error carries this label and nothing is
    // pushed for it.
    labelled(label, () => this.sources.push({ ...make(), $source: label } as ConfigSource));
  }

  /** Rules for one entry of the list, the first that applies. */
  entry(entry: unknown, suffix: string): void {
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      this.sources.push({ obj: entry, $source: 'object' + suffix });
      return;
    }
    if (typeof entry !== 'string') {
      labelled('entry' + suffix, () => {
        throw new Error('a configuration entry must be a record or a text: ' + JSON.stringify(entry));
      });
      return;
    }
    if (entry.startsWith('?')) {
      this.pageOptions(entry, suffix);
      return;
    }
    // JSON is tested first, so a record text is not cut at an "=" inside it.
    const option = isJsonText(entry) ? undefined : optionOf(entry);
    if (option) {
      this.option(option.name, option.value, suffix, false);
      return;
    }
    const [label, make] = textSource(entry);
    this.add(label + suffix, make);
  }

  private option(name: string, value: string | undefined, suffix: string, fromPage: boolean): void {
    const label = `option[${name}]${suffix}`;
    labelled(label, () => {
      if (value === undefined) throw new Error(`-${name} needs a value`);
      if (fromPage) {
        const refusal = pageOptionRefusal(name, value, this.context.pageUrl);
        if (refusal) {
          console.warn(`page option "${name}" ignored: ${refusal}`);
          return;
        }
      }
      // The name has passed optionOf, which checks that a parser exists; a new caller must do the
      // same.
      const parser = configOptionParsers.get(name)!;
      // Sources that the parser adds through the callback are pushed at once, so they come before
      // the option's own fragment.
      const fragment = parser(value, (inner, make) => this.add(`${inner} in ${label}`, make), this.context);
      if (fragment && Object.keys(fragment).length) this.sources.push({ obj: fragment, $source: label });
    });
  }

  /** Options read from the page's query, each parameter that the entry's pattern begins. */
  private pageOptions(entry: string, suffix: string): void {
    const pattern = entry.slice(1);
    // Compiled before the query is looked at, so a bad pattern fails even on a page without
    // parameters.
    const prefix = labelled(`arg[${entry}]${suffix}`, () => configPattern(pattern, 'start', `entry pattern "${pattern}"`));
    const query = new URL(this.context.pageUrl).search.replace(/^\?/, '');
    if (!query) return;
    // Splitting comes before decoding, so an encoded "&" (%26) stays part of its value.
    query.split('&').forEach((part, position) => {
      let text: string;
      try {
        text = decodeURIComponent(part);
      } catch {
        return;
      }
      const match = prefix.exec(text);
      if (!match || match[0].length >= text.length) return;
      // With the entry "?tvl-" and the part "tvl-z=5", the match is 4 characters long and "z=5"
      // remains, giving option z with value "5".
      const remainder = text.slice(match[0].length);
      const option = optionOf(remainder);
      if (!option) {
        console.debug(`page parameter "${remainder}" names no option, ignored`);
        return;
      }
      this.option(option.name, option.value, ` in arg[${entry},${position}]${suffix}`, true);
    });
  }
}

/** The configuration entries of a map start, in order, as labelled sources. */
export function parseConfigEntries(entries: readonly unknown[], context: ParseContext = pageParseContext()): ConfigSource[] {
  const parser = new EntryParser(context);
  entries.forEach((entry, i) => parser.entry(entry, ` in config[${i}]`));
  return parser.sources;
}
