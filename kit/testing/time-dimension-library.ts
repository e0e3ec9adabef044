// The 2D library with the time-dimension plug-in on it, for tests: the plug-in patches the global
// library it finds, as it does on a page.
import { createRequire } from 'node:module';
import { timeDimensionLibrary, type TimeDimensionLibrary } from '../plugin-time-dimension/time-dimension-lib';

export function loadTimeDimensionLibrary(): TimeDimensionLibrary {
  const require = createRequire(import.meta.url);
  const lib = require('leaflet') as unknown;
  (globalThis as Record<string, unknown>)['L'] = lib;
  require('leaflet-timedimension');
  return timeDimensionLibrary(lib);
}
