import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { tvlNamespace } from '../namespace';
import { UTIL, type Util } from './util';

/** Module `util`: the shared utilities on `UTIL` of `TVL`. */
export function utilModule(include: Include): Promise<Util> {
  return defineKitModule(include, 'util', 'util', [], () => Object.assign(tvlNamespace().UTIL, UTIL) as Util);
}
