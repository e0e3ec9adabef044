/*
 * Tests that only the latest identify fills `identified`, that superseded ones reject and cancel
 * their requests, and how layers are chosen and features titled. Most tests replace
 * `getFeaturesInArea` on a started viewer's layers with requests they settle by hand, so they
 * decide the order in which answers arrive. They then compare the names in the feature set with
 * the outcome of each identify's promise.
 */
import type { Feature } from 'geojson';
import { Layer } from '../layer/layer';
import { squareArea } from '../testing/layer-doubles';
import { destroyStartedViewers, doubleLayers, startedViewer } from '../testing/viewer-doubles';
import { applyTitleAttribute, type IdentifiedFeature } from './identify';

/** A feature request that the test settles by hand. */
function pending() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the type checker so.
  let resolve!: (features: Feature[]) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Feature[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const feature = (name: string): Feature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: { name } });
const location = { map: { latitude: 51, longitude: -125 }, screen: { x: 10, y: 10 } };
const area = squareArea(-125, 51);
/**
 * A real 5 ms pause that lets the parts of an identify get past `nextTurn` and their promise steps
 * before the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * `requests[id][n]` belongs to the n-th identify, counted from 0. Tests index it right after
 * calling `identifyFeatures`, which works because the layers are asked synchronously inside that
 * call.
 */
function viewerWithRequests(...ids: string[]) {
  const viewer = startedViewer(doubleLayers(...ids));
  const requests: Record<string, ReturnType<typeof pending>[]> = {};
  for (const id of ids) {
    requests[id] = [];
    vi.spyOn(viewer.layerId[id] as Layer, 'getFeaturesInArea').mockImplementation(() => {
      const request = pending();
      requests[id].push(request);
      return request.promise;
    });
  }
  return { viewer, requests };
}

/**
 * Keeps the order of the set's keys, so a test can also check which layer's answer landed first.
 */
const identifiedNames = (viewer: ReturnType<typeof startedViewer>) =>
  Object.values(viewer.identified.featureSet).map((f) => `${f.layerId}:${(f.properties as { name: string }).name}`);

afterEach(() => destroyStartedViewers());

describe('identify', () => {
  // A failing or discarded layer is logged with `console.debug`; the spy keeps that quiet and lets
  // a later test read the message.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('lands only the latest identify, whatever order the services answer in', async () => {
    const { viewer, requests } = viewerWithRequests('A', 'B');
    const first = viewer.identifyFeatures(location, area)!;
    // The first identify rejects while the test is still busy with other answers. This handler
    // keeps that from being reported as unhandled, and the later expectation on the same promise
    // still sees the rejection.
    first.catch(() => undefined);
    const second = viewer.identifyFeatures(location, area)!;
    requests['B'][1].resolve([feature('b2')]);
    requests['A'][0].resolve([feature('a1')]);
    requests['B'][0].resolve([feature('b1')]);
    // Lets B's answer land before A's is given, so the expected order is B then A although the
    // layers were asked as A, B.
    await tick();
    requests['A'][1].resolve([feature('a2')]);
    await expect(first).rejects.toMatchObject({ message: 'Identify results discarded', discarded: true });
    await expect(second).resolves.toBeUndefined();
    expect(identifiedNames(viewer)).toEqual(['B:b2', 'A:a2']);
  });

  it('drops a late answer of a superseded identify after the new one emptied the set', async () => {
    const { viewer, requests } = viewerWithRequests('A');
    const first = viewer.identifyFeatures(location, area)!;
    first.catch(() => undefined);
    const second = viewer.identifyFeatures(location, area)!;
    requests['A'][1].resolve([feature('new')]);
    await second;
    // The first identify lost its token when the second began, so this answer finds nothing left
    // that would add it to the set.
    requests['A'][0].resolve([feature('old')]);
    await expect(first).rejects.toThrow('Identify results discarded');
    expect(identifiedNames(viewer)).toEqual(['A:new']);
  });

  it('leaves no failure unhandled of the answers a superseded identify never waited for', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      // by hand, not a spy: a spy's record of results would handle the failures itself
      const viewer = startedViewer(doubleLayers('A', 'B'));
      const requests: Record<string, ReturnType<typeof pending>[]> = { A: [], B: [] };
      for (const id of ['A', 'B']) {
        (viewer.layerId[id] as Layer).getFeaturesInArea = () => {
          const request = pending();
          requests[id].push(request);
          return request.promise;
        };
      }
      viewer.identifyFeatures(location, area)!.catch(() => undefined);
      const second = viewer.identifyFeatures(location, area)!;
      // By now the parts of the first identify have stopped at their token check, before awaiting
      // any answer. The rejection that follows therefore meets only the handler that identify
      // attached when it got the answer.
      await tick();
      requests['A'][0].reject(new Error('error 400'));
      requests['B'][0].resolve([]);
      requests['A'][1].resolve([feature('a2')]);
      requests['B'][1].resolve([feature('b2')]);
      await second;
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the list is checked a pause later.
      await tick();
      expect(unhandled).toEqual([]);
      expect(identifiedNames(viewer).sort()).toEqual(['A:a2', 'B:b2']);
    } finally {
      // Removed even when an expectation fails, so the listener can't catch rejections of later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('cancels the requests of a superseded identify, and nothing of it lands', async () => {
    const viewer = startedViewer(doubleLayers('A', 'B'));
    const signals: Record<string, AbortSignal[]> = { A: [], B: [] };
    const requests: Record<string, ReturnType<typeof pending>[]> = { A: [], B: [] };
    for (const id of ['A', 'B']) {
      vi.spyOn(viewer.layerId[id] as Layer, 'getFeaturesInArea').mockImplementation((_area, _view, option) => {
        const request = pending();
        // as the transport does: an aborted request fails at once
        option!.signal!.addEventListener('abort', () => request.reject(new Error('abort')));
        signals[id].push(option!.signal!);
        requests[id].push(request);
        return request.promise;
      });
    }
    const first = viewer.identifyFeatures(location, area)!;
    first.catch(() => undefined);
    expect(signals['A'][0].aborted).toBe(false);
    const second = viewer.identifyFeatures(location, area)!;
    // Both signals are aborted as soon as the second call returns, since taking the new token is
    // part of that call.
    expect([signals['A'][0].aborted, signals['B'][0].aborted]).toEqual([true, true]);
    expect([signals['A'][1].aborted, signals['B'][1].aborted]).toEqual([false, false]);
    await expect(first).rejects.toMatchObject({ message: 'Identify results discarded', discarded: true });
    // an answer that still reaches the first identify is dropped
    requests['A'][0].resolve([feature('old')]);
    requests['A'][1].resolve([feature('a2')]);
    requests['B'][1].resolve([feature('b2')]);
    await second;
    await tick();
    expect(identifiedNames(viewer).sort()).toEqual(['A:a2', 'B:b2']);
    // The second identify has already finished, yet a call without arguments still takes a new
    // token, and that aborts the previous signal.
    viewer.identifyFeatures();
    expect(signals['A'][1].aborted).toBe(true);
  });

  it('without arguments only empties the set and makes a running identify reject', async () => {
    const { viewer, requests } = viewerWithRequests('A');
    // Put in by hand to show that the set is emptied during the call itself, before any service
    // answers.
    viewer.identified.add('A', [feature('held')]);
    const running = viewer.identifyFeatures(location, area)!;
    expect(viewer.identified.isEmpty()).toBe(true);
    expect(viewer.identifyFeatures()).toBeUndefined();
    requests['A'][0].resolve([feature('late')]);
    await expect(running).rejects.toThrow('Identify results discarded');
    expect(viewer.identified.isEmpty()).toBe(true);
  });

  it('skips layers that are hidden, not queryable or out of scale, and survives a failing one', async () => {
    const viewer = startedViewer([
      { id: 'hidden', type: 'double', isVisible: false },
      { id: 'silent', type: 'double', isQueryable: false },
      { id: 'far', type: 'double', maxScale: 10000000 },
      { id: 'broken', type: 'double' },
      { id: 'ok', type: 'double', titleAttribute: 'name' },
    ]);
    const asked: string[] = [];
    for (const id of viewer.layerIds) {
      vi.spyOn(viewer.layerId[id] as Layer, 'getFeaturesInArea').mockImplementation(() => {
        asked.push(id);
        // `broken` answers with a rejected promise and `ok` with a plain array; identify awaits
        // either kind, and a failure ends only its own layer's part.
        return id === 'broken' ? Promise.reject(new Error('service down')) : [feature(id), { ...feature(''), properties: {} }];
      });
    }
    await viewer.identifyFeatures(location, area);
    expect(asked).toEqual(['broken', 'ok']);
    const features = Object.values(viewer.identified.featureSet) as IdentifiedFeature[];
    // The first feature takes its title from `name`. The second has no such property, so it gets
    // its position in the answer: index 1 gives "Feature #2".
    expect(features.map((f) => f.title)).toEqual(['ok', 'Feature #2']);
    expect(features[0]._identifyPoint).toEqual(location.map);
    expect(console.debug).toHaveBeenCalledWith('broken', 'identify fail:', 'service down');
  });

  // With `/^(\d+)/`, "123 Main" gives the captured "123". No match, a missing property and an
  // expression that doesn't compile each keep the title the feature came with and warn once. A
  // plain name copies the whole value.
  it.each([
    ['address:/^(\\d+)/', { address: '123 Main' }, '123'],
    ['address:/^(\\d+)/', { address: 'Main Street' }, 'service title'],
    ['missing:/^(\\d+)/', { address: '123 Main' }, 'service title'],
    ['address:/(/', { address: '123' }, 'service title'],
    ['address', { address: '123 Main' }, '123 Main'],
  ])('titles by %s', (titleAttribute, properties, title) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const f: IdentifiedFeature = { type: 'Feature', geometry: null as never, properties, title: 'service title' };
    applyTitleAttribute(f, titleAttribute);
    expect(f.title).toBe(title);
    expect(warn).toHaveBeenCalledTimes(title === 'service title' ? 1 : 0);
  });
});
