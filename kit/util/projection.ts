import type { Position } from 'geojson';
import type proj4 from 'proj4';
import { kitInclude } from '../loader/install';

type ProjectionLibrary = typeof proj4;

/**
 * A function from positions in the named projection to longitude and latitude. The kit's
 * named projections are registered by loading the `projections` tag first.
 */
export async function getProjection(name: string): Promise<(position: Position) => Position> {
  const include = kitInclude();
  await include('projections');
  const library = (await include('projection-lib'))['projection-lib'] as ProjectionLibrary;
  let converter: proj4.Converter | undefined;
  try {
    converter = library(name, 'EPSG:4326');
  } catch {
    converter = undefined;
  }
  if (!converter) throw new Error(`Projection "${name}" is not understood`);
  const known = converter;
  return (position) => known.forward(position);
}
