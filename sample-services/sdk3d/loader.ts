// The stand-in SDK's module loader: `require` hands out the SDK's own modules by path and loads
// the modules of configured packages as scripts that call `define`.
import type { Sdk3dLoaderConfig } from '../../kit/viewer-esri3d/sdk3d';

type Factory = (...deps: unknown[]) => unknown;

interface Entry {
  promise: Promise<unknown>;
}

export interface ModuleLoader {
  /**
   * Calls ready once, when all modules are there, with the modules in the order of the paths.
   * Without a failed callback an error goes to the console.
   */
  require(paths: string[], ready: (...modules: unknown[]) => void, failed?: (error: Error) => void): void;
  define(deps: string[] | Factory, factory?: Factory): void;
}

/**
 * The configuration is passed as a function and read at each package load, so the page may set it
 * after the loader was made.
 */
export function createModuleLoader(builtIn: Map<string, unknown>, config: () => Sdk3dLoaderConfig | undefined, doc: Document = document): ModuleLoader {
  // One promise per path, built-in modules included. Requests and dependencies that name the same
  // path share it, so a script is added once.
  const entries = new Map<string, Entry>();
  for (const [path, value] of builtIn) entries.set(path, { promise: Promise.resolve(value) });
  // What define recorded, kept by path until the script's load handler picks it up.
  const defined = new Map<string, { deps: string[]; factory: Factory }>();

  function load(path: string): Promise<unknown> {
    const known = entries.get(path);
    if (known) return known.promise;
    const promise = loadPackaged(path);
    entries.set(path, { promise });
    return promise;
  }

  function loadPackaged(path: string): Promise<unknown> {
    // With package fcl at /kit/lib/, the path fcl/a/b becomes /kit/lib/a/b.js.
    const name = path.split('/')[0];
    const location = config()?.packages.find((p) => p.name === name)?.location;
    // A path holding two dots is refused with the same error as an unknown package, before a
    // script element is made.
    if (!location || path.includes('..')) return Promise.reject(new Error(`No package for module ${path}`));
    const url = `${location.replace(/\/$/, '')}/${path.slice(name.length + 1)}.js`;
    return new Promise<unknown>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      // define reads the module's path from this attribute.
      script.dataset['module'] = path;
      script.onload = () => {
        // The load event fires after the script has run, so a module that called define is
        // recorded by now.
        const module = defined.get(path);
        if (!module) return reject(new Error(`Module ${path} defined nothing`));
        Promise.all(module.deps.map(load)).then((deps) => resolve(module.factory(...deps)), reject);
      };
      script.onerror = () => reject(new Error(`Failed loading module ${path}`));
      doc.head.appendChild(script);
    });
  }

  return {
    require(paths, ready, failed) {
      Promise.all(paths.map(load)).then(
        (modules) => ready(...modules),
        (error: Error) => (failed ? failed(error) : console.error(error)),
      );
    },
    define(deps, factory) {
      // currentScript is set only while a script runs from top to bottom, so a module must call
      // define directly and not from a callback.
      const script = doc.currentScript as HTMLScriptElement | null;
      const path = script?.dataset['module'];
      if (!path) throw new Error('define outside a module script');
      defined.set(path, typeof deps === 'function' ? { deps: [], factory: deps } : { deps, factory: factory as Factory });
    },
  };
}
