import type { ConfigSource } from '../config/config-source';

/** The options of one map start, kept by the map as `$option`. */
export interface InitOptions {
  id: string | number;
  /** A selector text or the container element itself. */
  containerSel: unknown;
  config: unknown;
  /** The folder that holds the kit's assets, ending in "/". */
  baseUrl: string;
  /** The configuration sources made from `config`, set by `INIT`. */
  parsedConfig?: ConfigSource[];
}

/** Each option with the name of its script attribute, which is also its second argument name. */
export const OPTION_ATTRIBUTES = {
  id: 'tvl-id',
  containerSel: 'tvl-container-sel',
  config: 'tvl-config',
  baseUrl: 'tvl-base-url',
} as const;

export type OptionName = keyof typeof OPTION_ATTRIBUTES;

export interface OptionDefaults {
  id: () => number;
  config: () => string;
  baseUrl: () => string | undefined;
}

/** Empty and zero count as missing. */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/**
 * The options of one start: each read, when first asked for, from the record's field named
 * like the attribute, the record's field named like the option, the script element's
 * attribute, then the default. The id is read at once, so its default counts the maps now.
 */
export function resolveInitOptions(
  record: Record<string, unknown> | null | undefined,
  script: Element | null | undefined,
  defaults: OptionDefaults,
): InitOptions {
  const options = {} as InitOptions;
  const source = record ?? {};
  for (const name of Object.keys(OPTION_ATTRIBUTES) as OptionName[]) {
    const attribute = OPTION_ATTRIBUTES[name];
    let known = false;
    let value: unknown;
    Object.defineProperty(options, name, {
      enumerable: true,
      configurable: true,
      get() {
        if (known) return value;
        const candidates = [source[attribute], source[name], script?.getAttribute(attribute)];
        value = candidates.find(given);
        if (value === undefined) value = name === 'containerSel' ? undefined : defaults[name]();
        if (name === 'baseUrl' && typeof value === 'string') value = withSlash(value);
        known = true;
        return value;
      },
      set(next: unknown) {
        value = next;
        known = true;
      },
    });
  }
  void options.id;
  return options;
}

/** The configuration entries of an option: a text is split at "|", a list is taken as it is. */
export function configEntries(config: unknown): unknown[] {
  if (typeof config === 'string') {
    return config
      .split('|')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  if (Array.isArray(config)) return config;
  throw new Error('tvl-config must be a text or a list of configuration entries');
}
