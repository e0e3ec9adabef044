/*
 * Checks how a `FeatureSet` stores GeoJSON features and what it announces about them. `add` gives
 * each feature an id derived from its attributes, and picking, zooming, highlighting and removal
 * then work by that id. Most tests take a set from `recordedSet`, act on it, and compare both the
 * returned ids and the events raised. Picks and highlights are state apart from the stored
 * features, so removing or clearing features affects them differently.
 */
import type { Feature } from 'geojson';
import { hash } from '../loader/hash';
import { FeatureSet } from './feature-set';

/**
 * The coordinates can be varied without touching the attributes, which is what the salt test
 * needs; `null` stands for a feature without attributes.
 */
const point = (properties: Record<string, unknown> | null, x = 1, y = 2): Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates: [x, y] },
});

/** A set that records every event it raises. */
function recordedSet() {
  const set = new FeatureSet();
  const events: [string, unknown][] = [];
  for (const name of ['addedFeatures', 'removedFeatures', 'pickedFeature', 'zoomToFeature', 'highlightedFeatures', 'clearedFeatures'] as const) {
    // Passing a function to an event operation subscribes it. The cast gives the six differently
    // typed operations one common signature, so the loop can call them all alike.
    (set[name] as (l: (p?: unknown) => void) => unknown)((payload?: unknown) => events.push([name, payload]));
  }
  // Recording starts before anything is added, so `addedFeatures` comes first in the list. Tests
  // about later events empty the array or skip its first entry.
  return { set, events };
}

describe('FeatureSet.add', () => {
  it('ids a feature by the hash of its attributes and a salt, writing id and layerId into it', () => {
    const { set, events } = recordedSet();
    const feature = point({ name: 'Ashwood Creek', stage: 'OUT_CNTRL' });
    const ids = set.add('fires', [feature]);
    // The expected hash covers only the attributes and salt 0; the id and `layerId` written into
    // the feature are not part of it.
    expect(ids).toEqual([hash([{ name: 'Ashwood Creek', stage: 'OUT_CNTRL' }, 0])]);
    expect(feature).toMatchObject({ id: ids[0], layerId: 'fires' });
    // The set holds the very object it was given, so a caller's later change to the feature shows
    // up in the set.
    expect(set.get(ids[0])).toBe(feature);
    expect(events).toEqual([['addedFeatures', { features: [feature], layerId: 'fires' }]]);
  });

  it('adds an equal feature once; the second add returns nothing and raises nothing', () => {
    const { set, events } = recordedSet();
    set.add('fires', [point({ a: 1 })]);
    // This is a new object with the same content, so equality is judged by attributes and shape,
    // not by identity.
    expect(set.add('fires', [point({ a: 1 })])).toEqual([]);
    expect(events).toHaveLength(1);
  });

  it('gives equal attributes with another shape the next salt', () => {
    const set = new FeatureSet();
    // Both features hash alike with salt 0. That id is taken by a different shape, so the second
    // feature gets salt 1.
    const ids = set.add('fires', [point({ a: 1 }, 1, 2), point({ a: 1 }, 5, 6)]);
    expect(ids).toEqual([hash([{ a: 1 }, 0]), hash([{ a: 1 }, 1])]);
  });

  it('with an id attribute, ids by its value only', () => {
    const set = new FeatureSet();
    const [first] = set.add('fires', [point({ FIRE_ID: 'K-1042', size: 3 })], 'FIRE_ID');
    // A second set is needed: in the first one the id made from `K-1042` would already be taken.
    const other = new FeatureSet();
    const [second] = other.add('fires', [point({ FIRE_ID: 'K-1042', size: 40 })], 'FIRE_ID');
    expect(first).toBe(hash(['K-1042', 0]));
    expect(second).toBe(first);
    // A feature lacking the id attribute falls back to the hash of all its attributes.
    const [missing] = other.add('fires', [point({ size: 40 })], 'FIRE_ID');
    expect(missing).toBe(hash([{ size: 40 }, 0]));
  });

  it('ids features without attributes', () => {
    const set = new FeatureSet();
    expect(set.add('l', [point(null)], 'id')).toEqual([hash([null, 0])]);
  });
});

describe('FeatureSet picks, highlights and removal', () => {
  it('pick raises with the options, answers the previous id, and ignores a repeat', () => {
    const { set, events } = recordedSet();
    const [a, b] = set.add('l', [point({ n: 'a' }), point({ n: 'b' })]);
    // Emptied in place, because the subscribers keep pushing to this same array.
    events.length = 0;
    // The answer tells three cases apart: null when nothing was picked before, the earlier id when
    // the pick changed, and undefined when it stayed the same. `pick(null)` after `pick()` is such
    // a repeat, so five calls raise only three events.
    expect(set.pick(a, { source: 'map' })).toBeNull();
    expect(set.pick(a)).toBeUndefined();
    expect(set.pick(b)).toBe(a);
    expect(set.pick()).toBe(b);
    expect(set.pick(null)).toBeUndefined();
    expect(events).toEqual([
      ['pickedFeature', { source: 'map', feature: set.get(a), was: undefined }],
      ['pickedFeature', { feature: set.get(b), was: set.get(a) }],
      ['pickedFeature', { feature: undefined, was: set.get(b) }],
    ]);
    expect(set.isPicked(b)).toBe(false);
    expect(set.getPicked()).toBeUndefined();
  });

  it.each([
    ['pick', (s: FeatureSet) => s.pick('deadbeef')],
    ['zoomTo', (s: FeatureSet) => s.zoomTo('deadbeef')],
    ['highlight', (s: FeatureSet) => s.highlight(['deadbeef'])],
  ])('%s of an id not present fails', (_name, act) => {
    expect(() => act(new FeatureSet())).toThrow('feature id deadbeef not present');
  });

  it('zoomTo raises with the feature, or nothing for an empty id', () => {
    const { set, events } = recordedSet();
    const [a] = set.add('l', [point({ n: 'a' })]);
    set.zoomTo(a);
    set.zoomTo('');
    // The first event is `addedFeatures` from the setup, so it is skipped.
    expect(events.slice(1)).toEqual([
      ['zoomToFeature', { feature: set.get(a) }],
      ['zoomToFeature', { feature: undefined }],
    ]);
  });

  it('highlight replaces the highlighted ids and answers the earlier ones', () => {
    const { set, events } = recordedSet();
    const [a, b, c] = set.add('l', [point({ n: 'a' }), point({ n: 'b' }), point({ n: 'c' })]);
    events.length = 0;
    expect(set.highlight([a, b])).toEqual([]);
    // The call returns ids, while the event's `was` carries the features behind them. Each call's
    // `was` equals the `features` of the call before.
    expect(set.highlight([c])).toEqual([a, b]);
    expect(set.highlight()).toEqual([c]);
    expect(events).toEqual([
      ['highlightedFeatures', { features: [set.get(a), set.get(b)], was: [] }],
      ['highlightedFeatures', { features: [set.get(c)], was: [set.get(a), set.get(b)] }],
      ['highlightedFeatures', { features: undefined, was: [set.get(c)] }],
    ]);
  });

  it('a highlight that fails part way keeps the ids marked before it and raises nothing', () => {
    const { set, events } = recordedSet();
    const [a, b] = set.add('l', [point({ n: 'a' }), point({ n: 'b' })]);
    set.highlight([b]);
    events.length = 0;
    expect(() => set.highlight([a, 'deadbeef'])).toThrow('feature id deadbeef not present');
    // The old highlight on `b` is dropped first, then `a` is marked, and the unknown id throws
    // before the event is raised. Nothing is rolled back, so the set is left with `a` alone.
    expect([set.isHighlighted(a), set.isHighlighted(b)]).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  it('remove deletes the ids present and keeps picks and highlights', () => {
    const { set, events } = recordedSet();
    const [a, b] = set.add('l', [point({ n: 'a' }), point({ n: 'b' })]);
    set.pick(a);
    set.highlight([a]);
    events.length = 0;
    // Fetched before the removal, since the set can't give it afterwards and the event is expected
    // to carry it.
    const removed = set.get(a);
    expect(set.remove([a, 'deadbeef'])).toEqual([a]);
    expect(set.remove(['deadbeef'])).toEqual([]);
    // Unknown ids are passed over without an error, unlike in `pick`. The second call removes
    // nothing and so raises nothing, which leaves one event.
    expect(events).toEqual([['removedFeatures', { features: [removed] }]]);
    // The picked id and the highlight outlive the feature, so code that reads them can't assume
    // that the set still has it.
    expect([set.has(a), set.has(b), set.pickedFeatureId, set.isHighlighted(a)]).toEqual([false, true, a, true]);
  });

  it('clear empties and unpicks, but the highlighted ids stay', () => {
    const { set, events } = recordedSet();
    const [a] = set.add('l', [point({ n: 'a' })]);
    set.pick(a);
    set.highlight([a]);
    set.clear();
    expect(set.isEmpty()).toBe(true);
    // Unlike `remove`, `clear` drops the pick as well; the highlight stays in both cases.
    expect(set.getPicked()).toBeUndefined();
    expect(set.isHighlighted(a)).toBe(true);
    expect(events.at(-1)).toEqual(['clearedFeatures', undefined]);
  });
});

describe('FeatureSet.getStats', () => {
  it('counts features, vertices (closing positions included) and layers', () => {
    const set = new FeatureSet();
    set.add('perimeters', [
      {
        type: 'Feature',
        properties: { n: 1 },
        geometry: { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]]] },
      },
    ]);
    const one = set.getStats();
    expect([one.featureCount, one.vertexCount, one.layerCount]).toEqual([1, 5, 1]);

    set.add('fires', [
      point({ n: 2 }),
      { type: 'Feature', properties: { n: 3 }, geometry: { type: 'GeometryCollection', geometries: [{ type: 'MultiPoint', coordinates: [[0, 0], [1, 1]] }] } },
    ]);
    const three = set.getStats();
    // The point adds 1 vertex and the `MultiPoint` inside the collection adds 2, so 5 + 3 = 8. The
    // two new features share the layer `fires`, which makes 2 layers.
    expect([three.featureCount, three.vertexCount, three.layerCount]).toEqual([3, 8, 2]);
    // The earlier statistics object still shows its old count after more features were added.
    expect(one.featureCount).toBe(1);
  });

  it('keeps the counts of its first read', () => {
    const set = new FeatureSet();
    const feature = point({ n: 1 });
    set.add('l', [feature]);
    const stats = set.getStats();
    // This first read fixes the count at 1, so it has to come before the geometry is swapped.
    expect(stats.vertexCount).toBe(1);
    feature.geometry = { type: 'MultiPoint', coordinates: [[0, 0], [1, 1]] };
    expect(stats.vertexCount).toBe(1);
    // A new statistics object counts afresh and sees the two positions of the replaced geometry.
    expect(set.getStats().vertexCount).toBe(2);
  });
});
