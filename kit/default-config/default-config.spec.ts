import type { ToolConfig } from '../config/map-config';
import { mergeConfig } from '../config/merge-config';
import { createLoader, type Include } from '../loader/include';
import { tvlNamespace } from '../namespace';
import { defineKitTags } from '../tags';
import { clearKitGlobals } from '../testing/fresh-kit';
import { toolBaseConfig, toolFeatureListConfig, toolPanelFeatureConfig } from './wrappers';

async function loadDefaults(): Promise<{ include: Include; tools: ToolConfig[] }> {
  const include = createLoader();
  defineKitTags(include);
  include.option({ baseUrl: 'http://kit.test/tvl/assets/src/' });
  await include('default-config');
  return { include, tools: tvlNamespace().CONFIG.tools! };
}

const byType = (tools: ToolConfig[], type: string) => tools.filter((t) => t.type === type);

beforeEach(() => {
  clearKitGlobals();
  // the merge groups its notes under each fragment's name
  for (const level of ['debug', 'groupCollapsed', 'groupEnd'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

describe('default configuration', () => {
  it('adds one default per tool type, 27 in all, once', async () => {
    const { include, tools } = await loadDefaults();
    expect(tools).toHaveLength(27);
    expect(new Set(tools.map((t) => t.type)).size).toBe(27);
    expect(byType(tools, 'query-place')).toEqual([]);
    await include('default-config', 'tool-identify-config');
    expect(tvlNamespace().CONFIG.tools).toHaveLength(27);
  });

  it.each([
    ['about', { enabled: false, order: 1, position: 'list-menu', icon: 'help', title: 'About TVL', content: 'Welcome to TVL', showWidget: true, showPanel: true }],
    ['actionbar', { enabled: true, order: 1, icon: 'widgets', title: null }],
    ['baseMaps', { order: 3, position: ['shortcut-menu', 'list-menu'], icon: 'map', title: 'Base Maps', mapStyle: { width: '110px', height: '110px' } }],
    ['current-location', { order: 11, position: 'actionbar', icon: 'my_location', zoom: 17, showWidget: true }],
    ['directions', { order: 4, icon: 'directions_car', title: 'Route Planner', optimal: false, geocoderService: {}, routePlannerService: {} }],
    ['dropdown', { enabled: false, showWidget: true, showPanel: true }],
    ['layers', { order: 3, command: { allVisibility: true, filter: true, legend: true }, glyph: { visible: 'visibility', hidden: 'visibility_off' } }],
    ['location', { enabled: true, showHeader: false, showPanel: true, showSwipe: false, expand: 0, order: 1 }],
    ['markup', { order: 3, enabled: false }],
    ['measure', { order: 6, icon: 'straighten', title: 'Measurement' }],
    ['pan', { order: 2, position: 'actionbar', control: true, icon: { compass: 'navigation', navModePan: 'open_with', navModeRotate: '3d_rotation' } }],
    ['query', { instance: true, order: 5, within: false, command: { within: true, select: true, navigator: true, zoom: true, attributeMode: false }, attributeMode: 'default' }],
    ['reset-view', { order: 10, position: 'actionbar', icon: 'zoom_out_map', title: 'Reset View', showWidget: true }],
    ['scale', { order: 2, showFactor: true, showBar: true, showZoom: false }],
    ['search', { enabled: true, order: 2, position: 'toolbar', showLocation: true, command: { identify: true, measure: true, directions: true } }],
    ['select', { order: 6, command: { clear: true, remove: true, navigator: true, zoom: true, select: true, attributeMode: false } }],
    ['shortcut-menu', { order: 10 }],
    ['toolbar', { enabled: true }],
    ['version', { order: 99, position: 'list-menu', icon: 'build', title: 'Version Info' }],
    ['zoom', { order: 1, mouseWheel: true, doubleClick: true, box: true, control: true, title: { zoomIn: 'Zoom In', zoomOut: 'Zoom Out' } }],
  ])('gives %s its defaults', async (type, expected) => {
    const { tools } = await loadDefaults();
    const [tool] = byType(tools, type);
    expect(tool).toMatchObject({ type, showTitle: false, ...expected });
    if (type !== 'query') expect(tool.instance).toBeNull();
  });

  it('gives identify its eight internal layers in order, with the pictures of its tags', async () => {
    const { tools } = await loadDefaults();
    const [identify] = byType(tools, 'identify');
    const layers = identify.internalLayer as Record<string, { style: Record<string, unknown> }>;
    expect(Object.keys(layers)).toEqual([
      'highlight-polygon',
      'highlight-line',
      'highlight-point',
      'search-area',
      'search-border-1',
      'search-border-2',
      'location',
      'edit-search-area',
    ]);
    expect(layers['highlight-point'].style).toEqual({
      markerUrl: 'http://kit.test/tvl/assets/src/img/marker-icon-white.png',
      markerSize: [25, 41],
      markerOffset: [12, 41],
      shadowUrl: 'http://kit.test/tvl/assets/src/img/marker-shadow.png',
      shadowSize: [41, 41],
    });
    expect(layers['location'].style['markerUrl']).toBe('http://kit.test/tvl/assets/src/img/crosshair.png');
    expect(identify).toMatchObject({ radius: 5, radiusUnit: 'px', command: { select: true, radius: false, nearBy: true, navigator: true } });
  });

  it('gives the version tool the build record', async () => {
    const { tools } = await loadDefaults();
    expect(byType(tools, 'version')[0]['build']).toEqual(tvlNamespace().BUILD);
  });

  it('pushes onto the tools of a configuration the page set without any', async () => {
    (globalThis as Record<string, unknown>)['TVL'] = { CONFIG: { name: 'Page map' } };
    const { tools } = await loadDefaults();
    expect(tools).toHaveLength(27);
    expect(tvlNamespace().CONFIG.name).toBe('Page map');
  });

  it('builds only toolbar, actionbar, search and location for a map that names no tools', async () => {
    const { tools } = await loadDefaults();
    const merged = mergeConfig([{}], { tools } as never);
    const built = merged.tools!.filter((t) => t.enabled !== false && t.instance !== true).map((t) => t.type);
    expect(built.sort()).toEqual(['actionbar', 'location', 'search', 'toolbar']);
  });
});

describe('configuration wrappers', () => {
  it('lay their defaults under the given keys', () => {
    expect(toolBaseConfig({ type: 'x', order: 4, icon: null })).toEqual({
      type: 'x',
      instance: null,
      order: 4,
      enabled: false,
      title: null,
      icon: null,
      showTitle: false,
    });
  });

  it('merge the feature panel commands one level deep', () => {
    expect(toolPanelFeatureConfig({ command: { zoom: false, extra: true }, attributeMode: 'attributes' })).toEqual({
      attributeMode: 'attributes',
      command: { navigator: true, zoom: false, select: true, attributeMode: false, extra: true },
    });
  });

  it('replace a highlight layer the configuration names, whole', () => {
    const wrap = toolFeatureListConfig({ marker: 'm.png', shadow: 's.png' });
    const layers = wrap({ internalLayer: { 'highlight-line': { style: { strokeColor: 'red' } }, own: {} } })['internalLayer'] as Record<string, unknown>;
    expect(Object.keys(layers)).toEqual(['highlight-polygon', 'highlight-line', 'highlight-point', 'own']);
    expect(layers['highlight-line']).toEqual({ style: { strokeColor: 'red' } });
  });
});
