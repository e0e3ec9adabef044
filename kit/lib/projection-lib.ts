import type proj4 from 'proj4';
import type { FetchScript } from '../loader/tag-definition';

/** The coordinate-projection library, from its own script (the global `proj4`), fetched when its tag loads. */
export async function loadProjectionLibrary(fetchScript: FetchScript): Promise<typeof proj4> {
  await fetchScript();
  const library = (globalThis as { proj4?: typeof proj4 }).proj4;
  if (!library) throw new Error('the projection library script did not define proj4');
  return library;
}
