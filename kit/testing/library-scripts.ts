/// <reference types="node" />
// The outside libraries that the kit fetches as scripts of their own, run in unit tests as a page
// runs them: the package file that the kit build copies to the script's address, in the global scope.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInThisContext } from 'node:vm';
// @ts-expect-error the build script is plain JavaScript
import { LIBRARY_SCRIPTS } from '../build.mjs';
import { pageEnvironment, type LoaderEnvironment } from '../loader/loader-environment';

/** The loader's base in these tests: the kit's `assets/src/` folder on an invented host. */
export const LIBRARY_BASE = 'http://kit.test/assets/src/';

/** Runs the package file that the build writes to `address` (absolute, or relative to the base). */
export function runLibraryScript(address: string): void {
  const path = new URL(address, LIBRARY_BASE).pathname.slice(1);
  const entry = (LIBRARY_SCRIPTS as [string, string][]).find(([, to]) => to === path);
  if (!entry) throw new Error(`the kit build writes no library script to ${address}`);
  // Unit tests run from the workspace root.
  const file = resolve(entry[0]);
  runInThisContext(readFileSync(file, 'utf8'), { filename: file });
}

/**
 * A loader environment based at `LIBRARY_BASE` whose script elements, once appended, run their
 * library's package file and then fire `load` (`error` when there is none).
 */
export function libraryScriptEnvironment(): LoaderEnvironment {
  const head = {
    appendChild(element: HTMLElement) {
      if (element.tagName === 'SCRIPT') {
        queueMicrotask(() => {
          try {
            runLibraryScript((element as HTMLScriptElement).src);
          } catch {
            element.dispatchEvent(new Event('error'));
            return;
          }
          element.dispatchEvent(new Event('load'));
        });
      }
      return element;
    },
  };
  return {
    ...pageEnvironment(),
    document: { createElement: (name: string) => document.createElement(name), head } as unknown as Document,
    pageUrl: () => LIBRARY_BASE,
  };
}
