import { FeatureSet } from '../feature-set/feature-set';
import type { Tool } from '../tool';
import { initializeIdentify3d } from './identify/identify-esri3d';
import { initializeSearch3d } from './search/search-esri3d';

function scene(hits: Record<string, unknown>[]) {
  const handlers: [number, (l: unknown) => Promise<unknown>][] = [];
  const viewer = {
    identified: new FeatureSet(),
    searched: new FeatureSet(),
    // Handlers are kept with their priority instead of being run, so a test decides when the click
    // happens.
    handlePick: (priority: number, handler: (l: unknown) => Promise<unknown>) => void handlers.push([priority, handler]),
    view: { hitTest: () => Promise.resolve({ results: hits.map((attributes) => ({ graphic: { attributes } })) }) },
  };
  return { map: { $viewer: viewer }, viewer, handlers };
}

const point = { type: 'Feature', properties: { name: 'A' }, geometry: { type: 'Point', coordinates: [-123, 50] } } as const;
const click = { screen: { x: 10, y: 10 }, map: { latitude: 50, longitude: -123 } };

describe('3D hit tests', () => {
  // Consuming the click takes both an active tool and a graphic marked $identifyMarker; when
  // either is lacking, nothing is picked.
  it.each([
    [true, [{ $identifyMarker: true }], true],
    [true, [{ name: 'other' }], false],
    [false, [{ $identifyMarker: true }], false],
  ])('identify, active %s, hits %j: consumed %s', async (active, hits, consumed) => {
    const { map, viewer, handlers } = scene(hits);
    const tool = { active, style: { strokeWidth: 2 } } as unknown as Tool;
    initializeIdentify3d.call(tool, map);
    const [first] = viewer.identified.add('fires', [point as never]);
    expect(handlers[0][0]).toBe(3);
    expect(await handlers[0][1](click)).toBe(consumed);
    expect(viewer.identified.getPicked()?.id).toBe(consumed ? first : undefined);
    // The tool's own strokeWidth of 2 and the argument's fillOpacity of 0.2 both appear in the
    // merged style, beside values that neither supplies.
    expect((tool['styleFeature'] as (s?: object) => object)({ fillOpacity: 0.2 })).toEqual({ strokeColor: 'black', strokeWidth: 2, strokeOpacity: 0.8, fillColor: 'white', fillOpacity: 0.2 });
  });

  it('search picks the result whose id the graphic carries', async () => {
    const { map, viewer, handlers } = scene([]);
    const [id] = viewer.searched.add('search', [{ ...point, properties: { fullAddress: 'Main St, Dunmirth, CV' } } as never], 'fullAddress');
    // The id exists only once the feature is added, so a second scene supplies the hit and its
    // view replaces the one in the first viewer before the click.
    const hit = scene([{ id }]);
    Object.assign(viewer, { view: hit.viewer.view });
    initializeSearch3d.call({ active: true } as unknown as Tool, map);
    expect(await handlers[0][1](click)).toBe(true);
    expect(viewer.searched.getPicked()?.id).toBe(id);
  });
});
