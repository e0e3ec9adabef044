import { defaultMapConfig } from '../config/map-config';
import type { Include } from '../loader/include';
import type { FailureRoutine, InitRoutine, TvlNamespace } from '../namespace';
import { buildRecord } from './build-record';
import { createHandlerRegistry } from './handler';
import { appendStart, createStartRoutine, showStartFailure } from './init';
import type { ParseContext } from '../config/config-source';
import { createFailureRoutine, equipFailureRoutine } from './on-failure';
import { defaultProjections } from './projections';

/** The global loader configuration that the 3D scene SDK reads when it loads. */
export interface Esri3dLoaderConfig {
  packages: { name: string; location?: string }[];
  promiseCompatibility: boolean;
}
export const ESRI3D_LOADER_GLOBAL = 'esri3dLoaderConfig';
/** The package of the flare cluster layer; each map start sets its location. */
export const FLARE_CLUSTER_PACKAGE = 'fcl';

export interface BootScope {
  TVL?: Partial<TvlNamespace>;
  [member: string]: unknown;
}

/** What the bootstrap reads of the page. */
export interface BootEnvironment {
  document: Document;
  userAgent: string;
  /** The kit's own script element, when it can be found. */
  script: Element | null;
  /** The address of the running script. */
  scriptUrl?: string;
  include: Include;
  setTimeout: (handler: () => void, ms: number) => unknown;
  parseContext?: () => ParseContext;
}

export const UNSUPPORTED_BROWSER = 'TVL will not function in Internet Explorer 11.';
export const SCRIPT_STARTED = 'Cannot call TVL.INIT if map initialized from <script> element';
const UNSUPPORTED_DELAY_MS = 2000;

/** The folder of the running script, resolved against the page. */
export function scriptFolder(scriptUrl: string | undefined, pageUrl: string): string {
  return new URL('.', new URL(scriptUrl || pageUrl, pageUrl)).href;
}

/** The kit's script element: the running one, else the last script with an address. */
export function findKitScript(doc: Document): Element | null {
  if (doc.currentScript) return doc.currentScript;
  const scripts = doc.querySelectorAll('script[src]');
  return scripts.length ? scripts[scripts.length - 1] : null;
}

export function pageBootEnvironment(include: Include): BootEnvironment {
  const script = findKitScript(document);
  return {
    document,
    userAgent: navigator.userAgent,
    script,
    scriptUrl: script instanceof HTMLScriptElement ? script.src : undefined,
    include,
    setTimeout: (handler, ms) => setTimeout(handler, ms),
  };
}

function defaultMembers(tvl: TvlNamespace, env: BootEnvironment): Omit<TvlNamespace, 'ON_FAILURE'> {
  return {
    INIT: createStartRoutine(tvl, { include: env.include, document: () => env.document, parseContext: env.parseContext }),
    MAP: {},
    TYPE: {},
    UTIL: {},
    COMPONENT: {},
    CONFIG: defaultMapConfig(),
    BOOT: Promise.resolve(),
    BUILD: buildRecord(),
    HANDLER: createHandlerRegistry(),
    PROJECTIONS: defaultProjections(),
    VIEWER: {},
    TAGS_DEFINED: false,
  };
}

/** In a browser the kit does not support: every start shows the failure panel, and nothing more. */
function refuseBrowser(tvl: TvlNamespace, env: BootEnvironment): never {
  const error = new Error(UNSUPPORTED_BROWSER);
  const INIT: InitRoutine = (option) => {
    const containerSel = option?.['containerSel'] ?? option?.['tvl-container-sel'];
    env.setTimeout(() => showStartFailure(tvl, error, containerSel, env.document), UNSUPPORTED_DELAY_MS);
    return undefined;
  };
  tvl.INIT = INIT;
  const fromScript = env.script?.getAttribute('tvl-container-sel');
  if (fromScript) INIT({ containerSel: fromScript });
  tvl.FAILURE = error;
  throw error;
}

/**
 * Runs each time the kit's script runs, after the loader and the tag table: makes or
 * completes the global `TVL` (members the page set stay, whole) and starts the map that
 * the script element asks for.
 */
export function bootstrap(scope: BootScope, env: BootEnvironment): TvlNamespace {
  const tvl = (scope.TVL ??= {}) as TvlNamespace;
  tvl.ON_FAILURE ??= createFailureRoutine(() => env.document);
  equipFailureRoutine(tvl.ON_FAILURE as FailureRoutine);

  if (/MSIE |Trident\//.test(env.userAgent)) refuseBrowser(tvl, env);

  try {
    for (const [member, value] of Object.entries(defaultMembers(tvl, env))) {
      if (tvl[member] === undefined) tvl[member] = value;
    }
    const loaderConfig: Esri3dLoaderConfig = { packages: [{ name: FLARE_CLUSTER_PACKAGE }], promiseCompatibility: true };
    scope[ESRI3D_LOADER_GLOBAL] = loaderConfig;
    tvl.BASE_URL ||= scriptFolder(env.scriptUrl, env.document.baseURI);

    const containerSel = env.script?.getAttribute('tvl-container-sel');
    if (containerSel) {
      const start = createStartRoutine(tvl, { include: env.include, document: () => env.document, parseContext: env.parseContext });
      tvl.INIT = () =>
        appendStart(tvl, containerSel, () => env.document, () => Promise.reject(new Error(SCRIPT_STARTED)));
      void start(undefined, env.script)?.catch(() => undefined);
    }
  } catch (e) {
    tvl.FAILURE = e instanceof Error ? e : new Error(String(e));
    throw tvl.FAILURE;
  }
  return tvl;
}
