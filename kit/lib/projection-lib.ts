import type proj4 from 'proj4';

/** The coordinate-projection library, evaluated only when its tag loads. */
export async function loadProjectionLibrary(): Promise<typeof proj4> {
  return (await import('proj4')).default;
}
