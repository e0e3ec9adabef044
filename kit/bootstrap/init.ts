import { parseConfigEntries, pageParseContext } from '../config/config-entries';
import type { ParseContext } from '../config/config-source';
import type { Include } from '../loader/include';
import type { InitRoutine, TvlNamespace } from '../namespace';
import { configEntries, resolveInitOptions, type InitOptions } from './init-options';

/** What `INIT` needs of the page. */
export interface InitEnvironment {
  include: Include;
  document: () => Document;
  parseContext?: () => ParseContext;
}

/** The map object as `INIT` makes and starts it. */
export interface StartableMap {
  initialize(): Promise<unknown>;
}
export type MapClass = new (options: InitOptions) => StartableMap;

/**
 * Shows a failed start where the page can see it: over the container when it was named by a
 * selector, in the page body when none was given. A container handed over as an element
 * belongs to the caller, who gets the error through the promise.
 */
export function showStartFailure(tvl: TvlNamespace, error: unknown, containerSel: unknown, doc: Document): void {
  try {
    if (typeof containerSel === 'string') tvl.ON_FAILURE(error, doc.querySelector(containerSel));
    else if (containerSel === undefined || containerSel === null || containerSel === '') tvl.ON_FAILURE(error);
    else console.warn('TVL map failed to start:', error);
  } catch (e) {
    console.warn('failure showing failure:', e);
  }
}

/**
 * Appends one start to `BOOT`. It runs once the previous start has settled, whichever way,
 * so a failed map does not fail the maps after it; `BOOT` is the promise of this start.
 */
export function appendStart(tvl: TvlNamespace, containerSel: unknown, doc: () => Document, start: () => Promise<unknown>): Promise<unknown> {
  const previous = tvl.BOOT ?? Promise.resolve();
  const run = () => start();
  const boot = previous.then(run, run).catch((error: unknown) => {
    showStartFailure(tvl, error, containerSel, doc());
    throw error;
  });
  tvl.BOOT = boot;
  return boot;
}

/** The kit's start routine: one map from an option record, or from a script element's attributes. */
export function createStartRoutine(tvl: TvlNamespace, env: InitEnvironment): InitRoutine {
  return function INIT(option, script) {
    if (tvl.FAILURE) throw tvl.FAILURE;
    const options = resolveInitOptions(option, script, {
      id: () => Object.keys(tvl.MAP).length + 1,
      config: () => '?tvl-',
      baseUrl: () => tvl.BASE_URL,
    });
    const id = String(options.id);
    console.debug(`TVL map "${id}" requested`);
    return appendStart(tvl, options.containerSel, env.document, async () => {
      options.parsedConfig = parseConfigEntries(configEntries(options.config), (env.parseContext ?? pageParseContext)());
      env.include.option({ baseUrl: `${options.baseUrl}assets/src/` });
      if (Object.hasOwn(tvl.MAP, id)) throw new Error(`An TVL map with tvl-id "${id}" already exists`);
      const TvlMap = (await env.include('tvl-map'))['tvl-map'] as MapClass;
      console.debug(`TVL map "${id}" options`, {
        id: options.id,
        containerSel: options.containerSel,
        config: options.config,
        baseUrl: options.baseUrl,
      });
      const map = new TvlMap(options);
      tvl.MAP[id] = map;
      return map.initialize();
    });
  };
}
