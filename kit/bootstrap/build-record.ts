import type { BuildRecord } from '../namespace';

// Filled in by the kit build from the source repository.
declare const __TVL_BUILD__: BuildRecord | undefined;

/** The build record of this kit; a kit built without its repository says so. */
export function buildRecord(): BuildRecord {
  if (typeof __TVL_BUILD__ !== 'undefined') return { ...__TVL_BUILD__ };
  return { commit: '', branch: '', lastCommit: '', origin: '', version: 'development' };
}
