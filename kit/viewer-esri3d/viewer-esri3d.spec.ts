import type { SceneView } from '../../sample-services/sdk3d/view';
import type { LocationEvent } from '../layer/viewer-records';
import { Viewer } from '../viewer/viewer';
import { useStandInSdk } from '../testing/stand-in-sdk';
import { ESRI3D_NAMESPACE_PATHS, fileModule, loadEsri3dNamespace } from './types-esri3d';
import { basemap3dName, Esri3dViewer, flatView } from './viewer-esri3d';

/**
 * Waits on a real timer, because the view's moves are reported after the change that caused them
 * and not during it.
 */
const settle = (ms = 10) => new Promise((r) => setTimeout(r, ms));

/**
 * The SDK has to be installed before the viewer is built, since initialize fetches it. The size is
 * fixed at 800 by 600 because later tests rely on its pixels, such as the centre at 400, 300.
 */
async function startViewer(viewer: Record<string, unknown> = {}): Promise<{ v: Esri3dViewer; view: SceneView }> {
  useStandInSdk();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const v = new Esri3dViewer();
  v.initialize({ viewer: { type: 'esri3d', ...viewer }, layers: [], $container: container, resolveAssetUrl: (p) => `/kit/assets/src/${p}` });
  const view = v.view as unknown as SceneView;
  view.setSize(800, 600);
  await settle();
  return { v, view };
}

describe('3D viewer scene', () => {
  // The last two rows cover the fallback: a missing id, and a name that every object inherits but
  // the table does not own.
  it.each([
    ['Imagery', 'satellite'],
    ['ShadedRelief', 'terrain'],
    ['Terrain', 'topo'],
    [undefined, 'topo'],
    ['__proto__', 'topo'],
  ])('starts base map %s on the 3D name %s', async (id, name) => {
    expect(basemap3dName(id)).toBe(name);
    const { v } = await startViewer({ baseMap: id });
    expect(v.map.basemap).toBe(name);
    expect(v.map.ground).toBe('world-elevation');
  });

  it('raises changedView when the view starts and stops moving, and a base map change', async () => {
    const { v, view } = await startViewer();
    const seen: unknown[] = [];
    // Called with a function the event subscribes, called with a payload it raises. Subscribing
    // here, after start-up, leaves the viewer's first empty payload out of `seen`.
    (v.changedView as unknown as (fn: (e: unknown) => void) => void)((e) => seen.push(e));
    const baseMap = vi.fn();
    v.changedBaseMap(baseMap);
    view.zoom = 5;
    await settle();
    expect(seen).toEqual([
      { operation: 'move', after: 'start' },
      { operation: 'move', after: 'end' },
    ]);
    v.setBasemap('Oceans');
    expect(v.map.basemap).toBe('oceans');
    expect(baseMap).toHaveBeenCalledWith({ baseMap: 'Oceans' });
  });

  it('uses the first four items of an extent, then zoom, centre and camera', async () => {
    // The two extra numbers would make a wrong box if they were not cut off.
    const { v } = await startViewer({ location: { extent: [-130, 50, -120, 55, 10, 20] } });
    const view = v.getView();
    expect(view.extent.map((n) => Math.round(n))).toEqual([-130, 50, -120, 55]);
    // The centre is given as text to show that setView parses it.
    v.setView({ center: ['-125', '52'], zoom: 6, camera: { tilt: 30 } });
    expect(v.view.center?.longitude).toBeCloseTo(-125);
    expect(v.view.zoom).toBeCloseTo(6);
    expect(v.view.camera.tilt).toBe(30);
  });

  it('raises pickedLocation without a map point for a click on the sky', async () => {
    const { v, view } = await startViewer();
    const picks: LocationEvent[] = [];
    v.pickedLocation((e) => picks.push(e));
    // Both sides come to 50 000 m a pixel. Web Mercator ends near 20 037 508 m north, so 10 pixels
    // below the top, at 29.5 million metres, there is no ground. The second click lies 500 000 m
    // east and north of the origin, hence a positive longitude.
    view.extent = new v.sdk.Extent({ xmin: 0, xmax: 4e7, ymin: 0, ymax: 3e7, spatialReference: { wkid: 102100 } });
    view.container.dispatchEvent(new MouseEvent('click', { clientX: 700, clientY: 10 }));
    view.container.dispatchEvent(new MouseEvent('click', { clientX: 10, clientY: 590 }));
    expect(picks[0]).toEqual({ screen: { x: 700, y: 10 } });
    expect(picks[1].map?.longitude).toBeGreaterThan(0);
  });

  // The third column is the expected level: undefined when the target is passed without a zoom,
  // and 'kept' for the level 7 set below.
  it.each([
    ['true lets the SDK choose', true, undefined],
    ['the text 12 moves to level 12', '12', 12],
    ['no zoom keeps the level', undefined, 'kept'],
  ])('pans to a feature: %s', async (_case, zoom, level) => {
    const { v } = await startViewer();
    v.setView({ center: [-125, 52], zoom: 7 });
    const goTo = vi.spyOn(v.view, 'goTo');
    await v.panToFeature({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-123, 50] } }, zoom);
    const [target] = goTo.mock.calls[0] as [Record<string, unknown>];
    // With true the point itself is the argument of goTo; in the other cases it sits inside an
    // object beside the zoom.
    if (level === undefined) expect(target).toMatchObject({ longitude: -123, latitude: 50 });
    else expect(target['zoom']).toBeCloseTo(level === 'kept' ? 7 : Number(level));
  });

  it('pans to the bounding box of a line', async () => {
    const { v } = await startViewer();
    const goTo = vi.spyOn(v.view, 'goTo');
    await v.panToFeature({ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[-126, 49], [-122, 53]] } });
    expect((goTo.mock.calls[0][0] as { target: unknown }).target).toMatchObject({ xmin: -126, ymin: 49, xmax: -122, ymax: 53 });
  });

  it('keeps gestures from the view until a tool removes their handler', async () => {
    const { v, view } = await startViewer();
    v.setView({ center: [-125, 52], zoom: 7 });
    view.container.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
    view.container.dispatchEvent(new MouseEvent('dblclick', { ctrlKey: true }));
    expect(view.zoom).toBeCloseTo(7);
    // Removing this one handle frees the wheel alone, and the same wheel step that did nothing
    // before now raises the level from 7 to 8.
    v.zoomHandler['mouseWheel'].remove();
    view.container.dispatchEvent(new WheelEvent('wheel', { deltaY: -1 }));
    expect(view.zoom).toBeCloseTo(8);
  });

  it('opens the popup at the last location when given none, and does nothing without one', async () => {
    const { v } = await startViewer();
    const changed = vi.fn();
    v.changedPopup(changed);
    // No location has been given yet, so this call returns without opening anything or raising an
    // event.
    v.showPopup('first');
    expect(v.isPopupVisible()).toBe(false);
    v.showPopup('Kestrel Lake', { latitude: 52, longitude: -125 });
    v.hidePopup();
    v.showPopup('again');
    expect(v.isPopupVisible()).toBe(true);
    expect(v.view.popup.dockButton).toBe(false);
    // Three changes of visibility: opened, hidden, opened again at the remembered place.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('drops dead viewer layers from the scene when loading finishes', async () => {
    const { v } = await startViewer();
    // The viewer matches scene layers to dead ids through `_tvl_id`, so the test layer has to
    // carry one.
    const layer = Object.assign(new v.sdk.GraphicsLayer(), { _tvl_id: 'gone' });
    v.addViewerLayer(layer);
    v.visibleLayer['gone'] = layer;
    v.deadViewerLayer.add('gone');
    v.finishedLoading();
    expect(v.map.layers.toArray()).toEqual([]);
    expect(v.visibleLayer['gone']).toBeUndefined();
  });
});

describe('3D scale estimate', () => {
  // The limit is 6 % times (2000 / C) to the power 1.1 for centres below 2000 m. At 1000 m that is
  // 6 × 2.14 = 12.9 %, at 500 m 6 × 4.59 = 27.6 %, and the rows sit just either side of it.
  it.each([
    ['a flat view at 1500 m', { TL: 1500, TR: 1520, BL: 1490, BR: 1510, C: 1500 }, true],
    ['a tilted view whose corner spread passes the limit', { TL: 1500, TR: 1500, BL: 1500, BR: 3000, C: 1500 }, false],
    ['13 % spread at 1000 m, beyond its 12.9 % limit', { TL: 1130, TR: 1130, BL: 1130, BR: 1130, C: 1000 }, false],
    ['12 % spread at 1000 m, within the limit', { TL: 1120, TR: 1120, BL: 1120, BR: 1120, C: 1000 }, true],
    ['27 % spread at 500 m, within its 27.6 % limit', { TL: 635, TR: 635, BL: 635, BR: 635, C: 500 }, true],
  ])('%s', (_case, samples, flat) => {
    expect(flatView(samples)).toBe(flat);
  });

  it('takes the centre sample for a flat view and the SDK scale once tilted', async () => {
    // Two degrees of latitude keep the view flat: the cosine falls from 0.629 at 51° to 0.602 at
    // 53°, a spread of about 4.6 %, under the 6 % allowed for samples of 2000 m or more.
    const { v, view } = await startViewer({ location: { extent: [-126, 51, -124, 53] } });
    const flat = v.getView();
    const C = v.screenToGroundDistance([350, 300], [450, 300]) as number;
    expect(flat.scale).toBeCloseTo(C / v.screenpixelsToMeters);
    expect(flat.metersPerPixel).toBeCloseTo(C / 100);
    // A tilted camera stretches the top of the view.
    const toMap = view.toMap.bind(view);
    // Tripling x above the middle row makes the top samples about three times as long, while the
    // centre sample at y = 300 is unchanged.
    vi.spyOn(view, 'toMap').mockImplementation((p) => toMap({ x: p.y < 300 ? p.x * 3 : p.x, y: p.y }));
    const tilted = v.getView();
    expect(tilted.scale).toBe(view.scale);
    expect(tilted.metersPerPixel).toBeCloseTo((view.scale * v.screenpixelsToMeters) / 100);
  });

  it('measures around a location, without a number when a sample misses the ground', async () => {
    const { v, view } = await startViewer({ location: { extent: [-126, 51, -124, 53] } });
    const at = v.getView({ map: { latitude: 52, longitude: -125 }, screen: { x: 400, y: 300 } });
    expect(at.metersPerPixel).toBeCloseTo((v.screenToGroundDistance([350, 300], [450, 300]) as number) / 100);
    // With no ground under either end the distance is undefined, and dividing it yields NaN.
    vi.spyOn(view, 'toMap').mockReturnValue(null);
    expect(Number.isNaN(v.getView({ map: { latitude: 0, longitude: 0 }, screen: { x: 1, y: 1 } }).scale)).toBe(true);
  });

  it('gives no view before the view has a centre', async () => {
    const { v } = await startViewer();
    vi.spyOn(v.view, 'center', 'get').mockReturnValue(null);
    expect(v.getView()).toBeUndefined();
  });
});

describe('3D namespace', () => {
  it('files modules by path, hanging a view model on its widget whichever comes first', () => {
    // The model is filed first in one namespace and last in the other, and both must end with it
    // on the widget.
    class Compass {}
    const model = {};
    const a: Record<string, unknown> = {};
    fileModule(a, 'sdk/widgets/Compass/Model', model);
    fileModule(a, 'sdk/widgets/Compass', Compass);
    const b: Record<string, unknown> = {};
    fileModule(b, 'sdk/widgets/Compass', Compass);
    fileModule(b, 'sdk/widgets/Compass/Model', model);
    for (const ns of [a, b]) expect(((ns['widgets'] as Record<string, unknown>)['Compass'] as unknown as Record<string, unknown>)['Model']).toBe(model);
    fileModule(a, 'fcl/FlareClusterLayer_v4', 1);
    expect((a['fcl'] as Record<string, unknown>)['FlareClusterLayer_v4']).toBe(1);
  });

  it('asks for all 35 modules at once and fails when one cannot come', async () => {
    expect(ESRI3D_NAMESPACE_PATHS).toHaveLength(35);
    const TYPE: Record<string, unknown> = {};
    const asked: string[][] = [];
    // The fake loader records the request and then fails at once. The namespace object is already
    // in place by then, but empty.
    const failing = loadEsri3dNamespace({ require: (paths, _ready, failed) => (asked.push(paths), failed?.(new Error('no module'))) }, TYPE);
    await expect(failing).rejects.toThrow('no module');
    expect(asked).toEqual([[...ESRI3D_NAMESPACE_PATHS]]);
    expect(TYPE['Esri3d']).toEqual({});
  });

  it('registers as the viewer type esri3d', () => {
    expect(Esri3dViewer.prototype).toBeInstanceOf(Viewer);
  });
});
