/*
 * Pins down how the viewer base turns display-tree changes into created, stacked and removed
 * viewer layers, and checks its events, tables and conversions. The tests drive a recording
 * double: `created` logs the viewer layers made, and `stack()` gives the drawn ids from lowest to
 * highest. Changes go in through a display context's `setItemVisible`, and most tests then call
 * `updateLayersVisible` themselves instead of waiting for the delayed call.
 */
import { created, destroyStartedViewers, doubleLayers, RecordingViewer, startedViewer, viewerHost } from '../testing/viewer-doubles';
import { tvlNamespace } from '../namespace';
import { Viewer } from './viewer';
import { getZoomBracketForScale } from './tables';

// An initialized viewer listens on the shared window, so one left alive would react to the resize
// events of a later test.
afterEach(() => destroyStartedViewers());

describe('Viewer layers', () => {
  // The log is one array shared with the doubles; it is emptied in place because they keep writing
  // to that same array.
  beforeEach(() => {
    created.length = 0;
  });

  // Groups are walked from the top of the stack down, so C is made first with position 2 and A
  // last with 0.
  it('gives the first layer of the display tree the lowest position', async () => {
    const viewer = startedViewer(doubleLayers('A', 'B', 'C'));
    await viewer.updateLayersVisible();
    expect(created).toEqual([
      { id: 'C', zIndex: 2 },
      { id: 'B', zIndex: 1 },
      { id: 'A', zIndex: 0 },
    ]);
    expect(viewer.stack()).toEqual(['A', 'B', 'C']);
    expect(viewer.visibleLayer['C']).toMatchObject({ _tvl_id: 'C', _tvl_type: 'double' });
  });

  // `created` must still be empty right after the call, which shows that no `create` runs inside
  // the update itself. Timers with a real delay are filtered out, so an unrelated delayed call
  // can't fail the test.
  it('makes each viewer layer in a later turn, through a message rather than a timer', async () => {
    const viewer = startedViewer(doubleLayers('A', 'B'));
    const timer = vi.spyOn(globalThis, 'setTimeout');
    const update = viewer.updateLayersVisible();
    expect(created).toEqual([]);
    await update;
    expect(created.map((c) => c.id).sort()).toEqual(['A', 'B']);
    expect(timer.mock.calls.filter(([, ms]) => !ms)).toEqual([]);
  });

  // When A is shown below the already drawn C, C needs a new position although it isn't created
  // again. The update therefore has to restack drawn layers and not just place the new one.
  it('restacks by display order whatever order the layers were shown in (C, then A, then B)', async () => {
    const viewer = startedViewer(doubleLayers('A', 'B', 'C').map((c) => ({ ...c, isVisible: false })));
    const context = viewer.displayContext['layers']!;
    for (const id of ['C', 'A', 'B']) {
      context.setItemVisible(id, true);
      await viewer.updateLayersVisible();
    }
    expect(viewer.stack()).toEqual(['A', 'B', 'C']);
    expect([...viewer.onMap.values()].sort()).toEqual([0, 1, 2]);
    expect(created.map((c) => c.id)).toEqual(['C', 'A', 'B']);
  });

  // A is missing from `created` as well as from the stack, so `isDisplayed: false` keeps the
  // viewer layer from being made at all.
  it('never draws a layer whose configuration has isDisplayed false', async () => {
    const viewer = startedViewer([{ id: 'A', type: 'double', isDisplayed: false }, ...doubleLayers('B')]);
    await viewer.updateLayersVisible();
    expect(created.map((c) => c.id)).toEqual(['B']);
    expect(viewer.stack()).toEqual(['B']);
  });

  // With A hidden and B already drawn, the second update has nothing to create. It emits
  // `finishedLoading` itself, and the empty dead set shows that the removal took place on that
  // event.
  it('removes a hidden layer at the next finishedLoading, at once when the update creates nothing', async () => {
    const viewer = startedViewer(doubleLayers('A', 'B'));
    await viewer.updateLayersVisible();
    viewer.displayContext['layers']!.setItemVisible('A', false);
    await viewer.updateLayersVisible();
    expect(viewer.stack()).toEqual(['B']);
    expect(viewer.deadViewerLayer.size).toBe(0);
  });

  // A is marked dead by the first update and revived by the second before a removal can happen.
  // The later hide and show of B covers the other path: B really leaves the map, then comes back
  // from the creation cache, so it is logged once.
  it('keeps a layer hidden and shown again before finishedLoading, and creates it only once', async () => {
    const viewer = startedViewer([...doubleLayers('A', 'B'), { id: 'C', type: 'double', isVisible: false }]);
    await viewer.updateLayersVisible();
    const context = viewer.displayContext['layers']!;
    // C's creation is still out, so no finishedLoading comes between the two updates
    context.setItemVisible('A', false);
    context.setItemVisible('C', true);
    const first = viewer.updateLayersVisible();
    expect(viewer.deadViewerLayer.has('A')).toBe(true);
    context.setItemVisible('A', true);
    const second = viewer.updateLayersVisible();
    expect(viewer.deadViewerLayer.has('A')).toBe(false);
    await Promise.all([first, second]);
    viewer.finishedLoading();
    expect(viewer.stack()).toEqual(['A', 'B', 'C']);
    context.setItemVisible('B', false);
    await viewer.updateLayersVisible();
    context.setItemVisible('B', true);
    await viewer.updateLayersVisible();
    expect(created.filter((c) => c.id === 'B')).toHaveLength(1);
    expect(created.filter((c) => c.id === 'C')).toHaveLength(1);
    expect(viewer.stack()).toEqual(['A', 'B', 'C']);
  });

  // The second update finds no visible group and creates nothing, while the creation begun by the
  // first is still out. That creation must look at the visibility again when it ends, or A would
  // appear although hidden. Its result stays cached, so showing A later draws it with one entry in
  // `created`.
  it('does not draw a layer hidden again while its viewer layer was being made', async () => {
    const viewer = startedViewer(doubleLayers('A'));
    const context = viewer.displayContext['layers']!;
    const first = viewer.updateLayersVisible();
    context.setItemVisible('A', false);
    await viewer.updateLayersVisible();
    await first;
    expect(viewer.stack()).toEqual([]);
    expect(viewer.visibleLayer['A']).toBeUndefined();
    context.setItemVisible('A', true);
    await viewer.updateLayersVisible();
    expect(viewer.stack()).toEqual(['A']);
    expect(created).toHaveLength(1);
  });

  it('makes the queries of a layer from the query type registered for its type', () => {
    // The type registry is shared by the whole page, so the old `Query` entry is put back in
    // `finally` even when an expectation fails. The double has to be registered before the viewer
    // starts, because queries are made during `initialize`.
    const TYPE = tvlNamespace().TYPE;
    const saved = TYPE['Query'];
    class DoubleQuery {
      constructor(
        readonly layerId: string,
        readonly config: { id: string },
      ) {}
      get id() {
        return `${this.layerId}--${this.config.id}`;
      }
    }
    TYPE['Query'] = { double: DoubleQuery };
    try {
      const viewer = startedViewer([{ id: 'A', type: 'double', queries: [{ id: 'by-name' }] }]);
      expect(viewer.query['A--by-name']).toBeInstanceOf(DoubleQuery);
      expect(viewer.queried['A--by-name'].isEmpty()).toBe(true);
    } finally {
      TYPE['Query'] = saved;
    }
  });

  // The failed creation resolves to undefined instead of rejecting, so the update gives two
  // results of which one is a viewer layer, and B is drawn as usual.
  it('disables the layers of a failed creation and keeps the update going', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const viewer = startedViewer([{ id: 'A', type: 'double', fail: true }, ...doubleLayers('B')]);
    const results = await viewer.updateLayersVisible();
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(viewer.stack()).toEqual(['B']);
    expect(viewer.displayContext['layers']!.getItem('A')).toMatchObject({ isEnabled: false });
    expect(warn).toHaveBeenCalledWith('Failed to create layer', 'A', expect.any(Error));
    warn.mockRestore();
  });

  // The second change at 150 ms restarts the wait, so the update is due at 350 ms. At 300 ms it
  // hasn't run; at 360 ms it has, once for both changes.
  it('runs the update 200 ms after the last visibility change', async () => {
    vi.useFakeTimers();
    try {
      const viewer = startedViewer(doubleLayers('A'));
      const update = vi.spyOn(viewer, 'updateLayersVisible');
      const context = viewer.displayContext['layers']!;
      context.setItemVisible('A', false);
      await vi.advanceTimersByTimeAsync(150);
      context.setItemVisible('A', true);
      await vi.advanceTimersByTimeAsync(150);
      expect(update).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60);
      expect(update).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // `toThrow` with a string looks for a part of the message. The "cluster" row gives just the
  // start that both error texts share, so it holds whether the type or its variant is what can't
  // be found.
  it.each([
    [{ id: 'x', type: 'nothing' }, 'layer type "nothing" not defined, when creating layer id "x"'],
    [{ id: 'c', type: 'cluster' }, 'layer type "cluster" not defined'],
    [{ id: 'y', type: 'double' }, 'layer type "double" not defined for viewer "other", when creating layer id "y"'],
  ])('refuses a layer type without a variant: %o', (config, message) => {
    const viewer = new RecordingViewer();
    // The type `double` is registered, so it gets a viewer type it has no variant for; that makes
    // the second lookup fail instead of the first.
    const host = viewerHost([config], { viewer: { type: config.type === 'double' ? 'other' : 'test' } });
    expect(() => viewer.initialize(host)).toThrow(message);
  });

  // B starting changes nothing, since the viewer is loading already, and A ending changes nothing,
  // since B is still loading. That leaves one event at each end.
  it('follows the loading flags of its layers, emitting only on changes', () => {
    const viewer = startedViewer(doubleLayers('A', 'B'));
    const seen: string[] = [];
    viewer.startedLoading(() => seen.push('started'));
    viewer.finishedLoading(() => seen.push('finished'));
    viewer.layerId['A'].loading = true;
    viewer.layerId['B'].loading = true;
    viewer.layerId['A'].loading = false;
    viewer.layerId['B'].loading = false;
    expect(seen).toEqual(['started', 'finished']);
  });

  it('asks about display items across contexts and warns on a repeated context', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const viewer = startedViewer(doubleLayers('A', 'B'));
    viewer.setDisplayContextItems('extra', [{ id: 'B' }]);
    viewer.setDisplayContextItems('extra', []);
    expect(warn).toHaveBeenCalledWith('displayContext extra is already defined');
    // The contexts give A, B and then B again from `extra`; the list is reversed and keeps the
    // repeated id.
    expect(viewer.getDisplayContextLayerIds()).toEqual(['B', 'B', 'A']);
    expect(viewer.isDisplayContextItemVisible('nobody')).toBe(false);
    viewer.displayContext['layers']!.setItemVisible('B', false);
    // B is hidden in `layers` but still visible in `extra`, and one context showing an item is
    // enough.
    expect(viewer.isDisplayContextItemVisible('B')).toBe(true);
    const ids: string[] = [];
    viewer.eachLayer((id) => {
      ids.push(id);
      throw new Error('a callback that fails');
    });
    expect(ids).toEqual(['A', 'B']);
    warn.mockRestore();
  });
});

describe('Viewer tables and conversions', () => {
  // 100000 lies between level 11 (about 176857) and level 12 (about 88428), hence [11, 12]. The
  // exact scale of level 1 isn't above the table, so it falls to [1, 2], while the exact scale of
  // level 19 already counts as the lower end.
  it.each([
    [690.8367988270104, [19, 20]],
    [200000000, [0, 1]],
    [100000, [11, 12]],
    [173451547.7127784, [1, 2]],
    [1, [19, 20]],
  ])('brackets the scale %d by %o', (scale, bracket) => {
    expect(getZoomBracketForScale(scale)).toEqual(bracket);
  });

  it('resolves attachment references against the assets or the map configuration service', () => {
    const viewer = new RecordingViewer();
    viewer.initialize(viewerHost([]));
    expect(viewer.resolveAttachmentUrl('@marker', undefined, 'png')).toBe('/kit/assets/src/attachments/marker.png');
    expect(viewer.resolveAttachmentUrl(undefined, 'fires', 'json')).toBe('/kit/assets/src/attachments/fires.json');
    expect(viewer.resolveAttachmentUrl('/data/x.json', 'fires', 'json')).toBe('/data/x.json');
    expect(viewer.resolveAttachmentUrl(undefined, undefined, 'png', false)).toBeUndefined();
    expect(() => viewer.resolveAttachmentUrl(undefined)).toThrow('attachment without URL or Id');
    const served = new RecordingViewer();
    served.initialize({ ...viewerHost([]), lmfId: 'm1', $option: { serviceUrl: '/svc' } });
    // With a service URL the extension is left out of the address, although `png` is passed.
    expect(served.resolveAttachmentUrl('@marker', undefined, 'png')).toBe('/svc/MapConfigurations/m1/Attachments/marker');
  });

  it('converts distances through the view or the unit table', () => {
    const viewer = startedViewer([]);
    viewer.view = { ...viewer.view, metersPerPixel: 20 };
    expect(viewer.distanceToMeters(5, 'px')).toBe(100);
    expect(viewer.distanceToMeters(2, 'km')).toBe(2000);
    expect(viewer.distanceFromMeters(100, 'px')).toBe(5);
    expect(() => viewer.distanceToMeters(1, 'furlongs')).toThrow('furlongs is an unknown unit');
  });

  // Four steps give five positions, the last one repeating the first exactly, as a GeoJSON ring
  // requires.
  it('makes the screen circle into a closed polygon in map coordinates', () => {
    const viewer = startedViewer([]);
    const ring = viewer.circleInMap({ x: 100, y: 100 }, 10, 4).geometry.coordinates[0];
    expect(ring).toHaveLength(5);
    expect(ring[0]).toEqual([1.1, -1]);
    expect(ring[4]).toEqual(ring[0]);
  });

  it('fails getView in the base class', () => {
    expect(() => new Viewer().getView()).toThrow('not implemented');
  });

  // The resize at 400 ms restarts the wait, so detection runs at 900 ms and reports `mobile`. The
  // next one, at 1400 ms, returns undefined and emits nothing: two detections, one event.
  it('detects the device 500 ms after the last resize', async () => {
    vi.useFakeTimers();
    try {
      const detectDevice = vi.fn().mockReturnValueOnce('mobile').mockReturnValue(undefined);
      const viewer = startedViewer([], { detectDevice });
      const devices: string[] = [];
      viewer.changedDevice((d: string) => devices.push(d));
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(400);
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(400);
      expect(detectDevice).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      window.dispatchEvent(new Event('resize'));
      await vi.advanceTimersByTimeAsync(500);
      expect(detectDevice).toHaveBeenCalledTimes(2);
      expect(devices).toEqual(['mobile']);
      viewer.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});

