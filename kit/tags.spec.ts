/*
 * Checks the kit's tag table in two ways: by reading the definitions as plain data, and by really
 * loading some groups and libraries and using what they return. The expected tags, kinds and
 * addresses are written out by hand, so renaming a tag, changing its kind or fetching something
 * new by address has to be matched here. Loaded types are read from the TVL namespace, which is
 * reached through tvlNamespace and not through the loader.
 */
import { createLoader, type Include } from './loader/include';
import type { LoaderEnvironment } from './loader/loader-environment';
import { tvlNamespace } from './namespace';
import { defineKitTags } from './tags';
import { libraryScriptEnvironment } from './testing/library-scripts';

/**
 * Each call makes a new loader, because defining the table a second time on the same one throws.
 */
function kitLoader(env?: LoaderEnvironment): Include {
  const include = createLoader(env);
  defineKitTags(include);
  return include;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Every tag of the kit's resource table, with its kind.
const TABLE: [tag: string, kind: string][] = [
  ['default-config', 'group'],
  ['document-ready', 'script'],
  ['event', 'script'],
  ['feature-set', 'script'],
  ['libs', 'script'],
  ['merge-config', 'script'],
  ['projections', 'script'],
  ['sidepanel', 'group'],
  ['status-message', 'group'],
  ['tvl-map', 'script'],
  ['layer', 'group'],
  ['layer-display', 'script'],
  ['layer-map2d', 'group'],
  ['layer-esri3d', 'group'],
  ['query', 'group'],
  ['viewer-map2d', 'group'],
  ['view-config', 'group'],
  ['dom-ajax', 'script'],
  ['view', 'script'],
  ['map2d', 'sequence'],
  ['projection-lib', 'script'],
  ['geometry-convert', 'sequence'],
  ['icon-font', 'group'],
  ['esri3d', 'sequence'],
  ['flare-cluster-layer', 'script'],
  ['theme-base', 'group'],
  ['theme-alpha', 'group'],
  ['theme-beta', 'group'],
  ['theme-gamma', 'group'],
  ['theme-delta', 'group'],
  ['theme-nv', 'group'],
  ['util', 'script'],
  ['tool', 'script'],
  ['tool-base', 'group'],
  ['tool-widget', 'group'],
  ['tool-panel', 'group'],
  ['tool-panel-feature', 'group'],
  ['tool-feature-list', 'group'],
  ['tool-internal-layers', 'group'],
  ['tool-base-config', 'group'],
  ['tool-widget-config', 'group'],
  ['tool-panel-config', 'group'],
  ['tool-panel-feature-config', 'group'],
  ['tool-internal-layers-config', 'group'],
  ['tool-feature-list-config', 'group'],
  ['tool-map2d', 'group'],
  ['viewer', 'script'],
  ['viewer-esri3d', 'group'],
  ['types-esri3d', 'script'],
  ['util-esri3d', 'script'],
  ['geo-analysis', 'script'],
  ['api', 'group'],
];

/**
 * Each name is put between "tool-" and "-config", so zoom stands for tool-zoom-config. The length
 * matters as well: these 28 and the six wrappers make up the 34 members expected of
 * default-config.
 */
const TOOL_CONFIG_TYPES = [
  'about', 'actionbar', 'baseMaps', 'bespoke', 'coordinate', 'current-location', 'directions', 'dropdown', 'identify', 'layers',
  'legend', 'list-menu', 'location', 'markup', 'measure', 'menu', 'minimap', 'pan', 'query-place', 'query', 'reset-view',
  'scale', 'search', 'select', 'shortcut-menu', 'toolbar', 'version', 'zoom',
];

describe('the kit tag table', () => {
  it.each(TABLE)('defines %s as a %s, loading nothing', (tag, kind) => {
    const definition = kitLoader().tag(tag);
    expect(definition.loader).toBe(kind);
    expect(definition.include).toBeUndefined();
  });

  it.each(TOOL_CONFIG_TYPES)('defines the configuration tag of %s', (type) => {
    expect(kitLoader().tag(`tool-${type}-config`).loader).toBe('group');
  });

  it('makes default-config the group of the 28 configuration tags and the six wrappers', () => {
    const members = kitLoader().tag('default-config').tags as string[];
    expect(members).toHaveLength(34);
    // Both lists are sorted because the order of the members is not part of the check. The spread
    // keeps the sort from reordering the definition's own array.
    expect([...members].sort()).toEqual(
      [
        ...TOOL_CONFIG_TYPES.map((t) => `tool-${t}-config`),
        'tool-base-config',
        'tool-feature-list-config',
        'tool-internal-layers-config',
        'tool-panel-config',
        'tool-panel-feature-config',
        'tool-widget-config',
      ].sort(),
    );
  });

  it('closes the table with the loader flag, and a second definition refuses', () => {
    const include = kitLoader();
    expect(include.TVL).toBe(true);
    expect(() => defineKitTags(include)).toThrow('already defined');
  });

  it('finds the members of the theme, view and side-panel groups once they load', async () => {
    const include = kitLoader();
    await include('theme-gamma', 'sidepanel', 'view-config');
    for (const name of ['theme-gamma.gamma-css', 'view-config.spinner-gif', 'sidepanel.sidepanel-html']) expect(() => include.tag(name)).not.toThrow();
  });

  it('fetches only the icon font, the 2D library style sheet, the 3D SDK and the flare layer by address', () => {
    const include = kitLoader();
    const fetched: string[] = [];
    // Collects each address that has neither an inline load nor a data: URL. The name is passed
    // down unchanged, so a nested member is reported under its table tag, as in "map2d:
    // lib/leaflet/leaflet.css". Members given as strings only refer to other tags and are not
    // followed. A nested asset is skipped together with whatever it holds.
    const walk = (name: string, members: unknown[] | undefined, url?: string, load?: unknown) => {
      if (url && load === undefined && !url.startsWith('data:')) fetched.push(`${name}: ${url}`);
      for (const member of members ?? []) {
        if (typeof member === 'object' && member) {
          const m = member as { url?: string; load?: unknown; tags?: unknown[]; loader?: string };
          if (m.loader !== 'asset') walk(name, m.tags, m.url, m.load);
        }
      }
    };
    for (const [tag] of TABLE) {
      const d = include.tag(tag);
      walk(tag, d.tags, d.loader === 'asset' ? undefined : d.url, d.load);
    }
    // The comparison depends on order: first the order of the rows in TABLE, then that of the
    // members within a row. Moving a row there can therefore reorder this list.
    expect(fetched).toEqual([
      'map2d: lib/leaflet/leaflet.css',
      'icon-font: ../material-icons/iconfont/material-icons.css',
      'esri3d: http://localhost:3000/esri3d/4.18/main.css',
      'esri3d: http://localhost:3000/esri3d/4.18/init.js',
      'flare-cluster-layer: lib/esri3d/FlareClusterLayer_v4.js',
    ]);
  });

  it('loads the query group: the base and one registered type per queryable layer type, and place', async () => {
    await kitLoader()('query');
    const Query = tvlNamespace().TYPE['Query'] as Record<string, unknown>;
    // The second argument names the type in the failure message, since the loop would otherwise
    // not tell which one is missing.
    for (const type of ['esri-dynamic', 'esri-feature', 'place', 'vector', 'wms']) expect(typeof Query[type], type).toBe('function');
  });

  it.each(['base', 'alpha', 'beta', 'gamma', 'delta', 'nv'])('scopes every rule of theme %s to its container class', (name) => {
    const members = kitLoader().tag(`theme-${name}`).tags as { loader?: string; load?: string }[];
    const text = members
      .filter((m) => typeof m === 'object' && m.loader === 'style')
      .map((m) => m.load)
      .join('\n')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/@media[^{]*\{/g, '');
    // Takes the text before each opening brace and splits it at commas, so ".a, .b {" gives two
    // selectors. A comma inside parentheses, as in :is(), would be split as well.
    const selectors = [...text.matchAll(/([^{}]+)\{/g)].flatMap((m) => m[1].split(',').map((sel) => sel.trim()));
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(selectors.length).toBeGreaterThan(2);
    for (const selector of selectors) expect(selector, selector).toMatch(new RegExp(`^\\.(tvl-map-frame\\.)?tvl-theme-${name}\\b`));
  });

  it('gives the outside libraries by tag', async () => {
    const include = kitLoader();
    const values = await include('dom-ajax', 'geo-analysis', 'geometry-convert');
    expect((values['dom-ajax'] as JQueryStatic).fn.jquery).toMatch(/^3\./);
    const turf = values['geo-analysis'] as Record<string, (...a: unknown[]) => unknown>;
    // Points are given as longitude, then latitude. The result is in metres, and dividing by 1000
    // before rounding compares whole kilometres.
    const metres = (turf['distance'] as (a: number[], b: number[], o: object) => number)([-123.6, 49.6], [-121.4, 50.1], { units: 'meters' });
    expect(Math.round(metres / 1000)).toBe(167);
    const convert = values['geometry-convert'] as Record<string, { arcgisToGeoJSON?: (g: unknown) => unknown }>;
    // The value of this sequence is an object keyed by the full tags of its members, so the parser
    // is picked out by its own tag.
    expect(convert['geometry-convert.terraformer-arcgis-parser-js'].arcgisToGeoJSON!({ x: -123.6, y: 49.6 })).toEqual({ type: 'Point', coordinates: [-123.6, 49.6] });
  });

  it('registers the province projection under both names', async () => {
    const { tvlNamespace } = await import('./namespace');
    // Filled in by hand before the load, because this test makes a loader without running the
    // bootstrap.
    tvlNamespace().PROJECTIONS = (await import('./bootstrap/projections')).defaultProjections();
    // the library is a script of its own, which this loader runs from its package
    const include = kitLoader(libraryScriptEnvironment());
    const values = await include('projections', 'projection-lib');
    const proj4 = values['projection-lib'] as (from: string, to: string, p: number[]) => number[];
    const [x, y] = proj4('EPSG:4326', 'cv-albers', [-125, 45]);
    expect([Math.round(x), Math.round(y)]).toEqual([1000000, 0]);
    // Goes back through the other name, so the round trip only works out if both names stand for
    // the same projection. Rounding to six decimals absorbs the small error of the two
    // conversions.
    const back = proj4('urn:ogc:def:crs:EPSG::990100', 'EPSG:4326', [1000000, 0]);
    expect(back.map((n) => Math.round(n * 1e6) / 1e6)).toEqual([-125, 45]);
  });
});
