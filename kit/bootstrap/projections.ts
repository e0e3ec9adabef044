import type { NamedProjection } from '../namespace';
import { kitSettings, type KitSettings } from '../settings';

/** The projection library as module `projections` uses it: define, and look up a known name. */
export interface ProjectionDefiner {
  defs(name: string, definition?: string): unknown;
}

export const PROVINCE_ALBERS_ALIAS = 'cv-albers';

/** The province's Albers equal-area projection under its registry name, and its short alias. */
export function defaultProjections(settings: KitSettings = kitSettings()): NamedProjection[] {
  const { lat_1, lat_2, lat_0, lon_0 } = settings.projectionParameters;
  const name = `urn:ogc:def:crs:EPSG::${settings.projectionCode}`;
  return [
    {
      name,
      def:
        `+proj=aea +lat_1=${lat_1} +lat_2=${lat_2} +lat_0=${lat_0} +lon_0=${lon_0} ` +
        '+x_0=1000000 +y_0=0 +ellps=GRS80 +datum=NAD83 +units=m +no_defs',
    },
    { name: PROVINCE_ALBERS_ALIAS, alias: name },
  ];
}

/** Registers the named projections with the library; entries without a name, or an unknown alias, are skipped. */
export function registerProjections(library: ProjectionDefiner, projections: readonly NamedProjection[] | undefined): void {
  for (const entry of projections ?? []) {
    if (!entry || typeof entry.name !== 'string' || !entry.name) continue;
    if (typeof entry.def === 'string') {
      library.defs(entry.name, entry.def);
    } else if (typeof entry.alias === 'string') {
      const known = library.defs(entry.alias);
      if (known) library.defs(entry.name, known as string);
    }
  }
}
