/*
 * Runs the flare cluster layer on the sample SDK and reads the outcome from two places: the
 * layer's graphics, and the SVG surface that shows the active cluster. makeView and makeLayer set
 * up a small view with known cells, items are given in degrees, and settle moves the fake clock on
 * so that layer views, symbol lookups and pointer handling can finish. Where a test asserts
 * without settling first, it requires the effect to be immediate. Later tests start from
 * activeCluster, which puts the pointer on the first cluster before they go on.
 */
import { createSdk3d } from '../../../sample-services/sdk3d/sdk';
import { HALF_WORLD, lonLatToMercator } from '../../../sample-services/sdk3d/geometry';
import type { SceneView } from '../../../sample-services/sdk3d/view';
import type { Graphic3d, SceneView3d } from '../sdk3d';
import { flareClusterModule, flarePosition, passesFilters, PointFilter, type ClusterItem, type FlareClusterOptions, type GridCluster } from './flare-cluster-layer';

const sdk = createSdk3d();
/**
 * The module function receives the SDK classes by role, just as the built asset's factory passes
 * them in.
 */
const { FlareClusterLayer } = flareClusterModule(sdk);
type Layer = InstanceType<typeof FlareClusterLayer>;

/** Half the test view's width in web-mercator metres: 10 degrees of longitude. */
const L = lonLatToMercator(10, 0)[0];
// The layer and the stand-in SDK work through timers; a fake clock runs them in their order
// however busy the machine is.
const settle = (ms = 30) => vi.advanceTimersByTimeAsync(ms);
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function square(size: number, color = '#fabf4f') {
  return new sdk.SimpleMarkerSymbol({ style: 'square', size, color, outline: { width: 0, color } });
}

function breaks(size: number, field = 'clusterCount') {
  // The single break runs from 0 to infinity, so whatever the count, the symbol has the same known
  // size.
  return new sdk.ClassBreaksRenderer({ field, classBreaks: [{ minValue: 0, maxValue: Infinity, symbol: square(size) }] });
}

/** A 150 by 150 pixel view over [-10, 10] degrees of longitude: a grid of two by two cells. */
async function makeView(extent = { xmin: -L, xmax: L, ymin: -L, ymax: L }, size = 150): Promise<SceneView> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const map = new sdk.Map({ basemap: 'topo', ground: 'world-elevation' });
  const view = new sdk.SceneView({ container, map }) as unknown as SceneView;
  view.setSize(size, size);
  // The extent is in web mercator (102100), the system in which `L` is measured.
  view.extent = new sdk.Extent({ ...extent, spatialReference: { wkid: 102100 } });
  await settle(5);
  return view;
}

async function makeLayer(options: FlareClusterOptions = {}, items?: ClusterItem[], view?: SceneView): Promise<{ layer: Layer; view: SceneView }> {
  const v = view ?? (await makeView());
  // `options` is spread last, so a test can replace the default cluster renderer.
  const layer = new FlareClusterLayer({ clusterRenderer: breaks(22), ...options });
  v.map.add(layer);
  // This wait lets the layer view come into being before data is set; data set earlier is queued
  // instead, which a test below covers separately.
  await settle(5);
  if (items) layer.setData(items);
  await settle();
  return { layer, view: v };
}

const graphicsOf = (layer: Layer) => layer.graphics.toArray();
const clustersOf = (layer: Layer) => graphicsOf(layer).filter((g) => g.attributes['isCluster']);
/**
 * A single carries the properties of its item as attributes, and `name` is what tells it from
 * cluster graphics. An item without a name would go uncounted here.
 */
const singlesOf = (layer: Layer) => graphicsOf(layer).filter((g) => g.attributes['name'] !== undefined);
const item = (name: string, x: number, y: number, more: ClusterItem = {}): ClusterItem => ({ name, x, y, ...more });

describe('FlareClusterLayer grid clustering', () => {
  it('shows one item of a cell singly and two as a cluster whose text reads their count', async () => {
    // `a` and `b` fall in the north-west cell and `c` alone in the north-east one, hence one
    // cluster and one single.
    const { layer } = await makeLayer({}, [item('a', -5, 5), item('b', -4, 4), item('c', 5, 5)]);
    expect(clustersOf(layer)).toHaveLength(1);
    // The cluster's id is the uid of its own graphic. Text and area graphics are matched to their
    // cluster by this id.
    expect(clustersOf(layer)[0].attributes).toMatchObject({ clusterCount: 2, isCluster: true, clusterId: clustersOf(layer)[0].uid });
    expect(graphicsOf(layer).find((g) => g.attributes['isClusterText'])?.symbol).toMatchObject({ text: '2' });
    expect(singlesOf(layer).map((g) => g.attributes['name'])).toEqual(['c']);
  });

  it('gives an item on a cell west edge to the cell to its west, and drops one on the web extent west edge', async () => {
    // x = 0 is the edge between the west and east columns; x = -L the web extent's west edge.
    const { layer } = await makeLayer({}, [item('edge', 0, 5), item('west', -5, 5), item('east', 5, 5), item('outside', -10, 5)]);
    // A cell leaves out its west edge and takes in its east one. So `edge` at 0 joins `west` for a
    // count of 2, `east` stays alone, and `outside` shows up in neither list.
    const cluster = clustersOf(layer)[0];
    expect(cluster.attributes['clusterCount']).toBe(2);
    expect((cluster.attributes['clusterObject'] as GridCluster).singles.map((i) => i['name'])).toEqual(['edge', 'west']);
    expect(singlesOf(layer).map((g) => g.attributes['name'])).toEqual(['east']);
  });

  it('keeps no singles in a cell of nine items with at most eight single flares', async () => {
    // The x values run from -5 to -4.2, so all nine items share one cell and exceed the limit of
    // eight by one.
    const items = Array.from({ length: 9 }, (_, i) => item(`i${i}`, -5 + i * 0.1, 5));
    const { layer } = await makeLayer({ maxSingleFlareCount: 8 }, items);
    const cell = clustersOf(layer)[0].attributes['clusterObject'] as GridCluster;
    expect(cell.clusterCount).toBe(9);
    // Past the limit the list is emptied, not cut to the first eight, while the count still covers
    // all nine.
    expect(cell.singles).toEqual([]);
  });

  it('draws nothing while clustered in a view less than half a cell wide', async () => {
    // Two cells across 150 pixels make a cell 75 wide. Half of that is 37.5, and this view has
    // only 30.
    const { layer } = await makeLayer({}, [item('a', -5, 5), item('b', -4, 4)], await makeView(undefined, 30));
    expect(graphicsOf(layer)).toEqual([]);
  });

  it('counts sub-types strictly: 1 and "1" are two', async () => {
    // `d` has no `kind` and is still counted, under the name undefined, so the counts add up to
    // the four items of the cell.
    const items = [item('a', -5, 5, { kind: 1 }), item('b', -5, 5, { kind: '1' }), item('c', -5, 5, { kind: 1 }), item('d', -5, 5)];
    const { layer } = await makeLayer({ subTypeFlareProperty: 'kind' }, items);
    const cell = clustersOf(layer)[0].attributes['clusterObject'] as GridCluster;
    expect(cell.subTypeCounts).toEqual([
      { name: 1, count: 2 },
      { name: '1', count: 1 },
      { name: undefined, count: 1 },
    ]);
  });

  it('draws every item inside the extent singly at or below the cluster scale', async () => {
    const view = await makeView();
    // The limit equals the view's scale, which shows that the bound itself counts as unclustered.
    // `a` and `b` share a position and are still drawn apart; `c` at 20 degrees lies outside the
    // extent.
    const { layer } = await makeLayer({ clusterToScale: view.scale }, [item('a', -5, 5), item('b', -5, 5), item('c', 20, 5)], view);
    expect(clustersOf(layer)).toEqual([]);
    expect(singlesOf(layer).map((g) => g.attributes['name'])).toEqual(['a', 'b']);
  });

  it('splits a view across the antimeridian, unites the parts and doubles the columns', async () => {
    // This view runs from 170 degrees east across the antimeridian to 170 degrees west.
    const view = await makeView({ xmin: HALF_WORLD - L, xmax: HALF_WORLD + L, ymin: -L, ymax: L });
    // The united extent is the whole world in four columns: these two sit in the outer ones.
    const { layer } = await makeLayer({}, [item('east', 179, 5), item('east2', 178, 5), item('west', -179, 5)], view);
    // Each of the four columns spans 90 degrees. The items at 178 and 179 share the easternmost
    // one and average 178.5, while the one at -179 is in the westernmost, so it stays single
    // although it is close by on the globe.
    expect(clustersOf(layer).map((g) => g.attributes['clusterCount'])).toEqual([2]);
    expect(clustersOf(layer)[0].attributes['x']).toBeCloseTo(178.5);
    expect(singlesOf(layer).map((g) => g.attributes['name'])).toEqual(['west']);
  });

  it('leaves items without a position out of the cells and their means', async () => {
    const { layer } = await makeLayer({}, [item('a', -6, 4), item('b', -4, 6), { name: 'line', layerId: 'roads' }]);
    // The means are (-6 - 4) / 2 = -5 and (4 + 6) / 2 = 5. Counting the item that has no
    // coordinates would spoil both the means and the count of 2.
    expect(clustersOf(layer)[0].attributes).toMatchObject({ clusterCount: 2, x: -5, y: 5 });
  });

  it('draws the convex hull of a cluster as its area, first, and none for items on one line', async () => {
    const areaRenderer = breaks(1);
    // `a`, `b` and `c` form a triangle in one cell. `d` and `e` are a cluster of two, whose points
    // always lie on one line and so enclose no area.
    const { layer } = await makeLayer({ clusterAreaDisplay: 'always', areaRenderer }, [item('a', -6, 2), item('b', -2, 2), item('c', -4, 6), item('d', 4, 2), item('e', 6, 4)]);
    const areas = graphicsOf(layer).filter((g) => g.attributes['isClusterArea']);
    expect(areas).toHaveLength(1);
    // A closed ring repeats its first point at the end, so a triangle has four.
    expect((areas[0].geometry as unknown as { rings: number[][][] }).rings[0]).toHaveLength(4);
    const owner = clustersOf(layer).find((g) => g.attributes['clusterId'] === areas[0].attributes['clusterId'])!;
    expect(graphicsOf(layer).indexOf(areas[0])).toBeLessThan(graphicsOf(layer).indexOf(owner));
    expect(clustersOf(layer)).toHaveLength(2);
  });

  it('stops a draw with an area display but no area renderer', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A lone item needs no area, yet it is not drawn either: the missing renderer stops the draw
    // as a whole.
    const { layer } = await makeLayer({ clusterAreaDisplay: 'activated' }, [item('a', -5, 5)]);
    expect(error).toHaveBeenCalledWith('FlareClusterLayer: areaRenderer must be set if clusterAreaDisplay is set.');
    expect(graphicsOf(layer)).toEqual([]);
  });

  it('reports a missing options record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new FlareClusterLayer();
    expect(error).toHaveBeenCalledWith('Missing required parameters to flare cluster layer constructor.');
  });

  it('gives a single its own symbols, one graphic each, or the single symbol', async () => {
    const own = [square(5, 'red'), square(7, 'blue')];
    const { layer } = await makeLayer({ symbolPropertyName: 'symbols', singleSymbol: square(9) }, [item('a', -5, 5, { symbols: own }), item('b', 5, 5)]);
    // `a` appears once for each symbol in its own list and does not use the single symbol; `b` has
    // no list and falls back to it.
    expect(singlesOf(layer).map((g) => [g.attributes['name'], (g.symbol as unknown as { size: number }).size])).toEqual([
      ['a', 5],
      ['a', 7],
      ['b', 9],
    ]);
  });
});

describe('FlareClusterLayer data and drawing order', () => {
  it('queues one draw for data set before the layer view exists', async () => {
    const view = await makeView();
    // makeLayer is not used here because it waits for the layer view before setting data, and this
    // test needs the data to come first.
    const layer = new FlareClusterLayer({ clusterRenderer: breaks(22) });
    const drawn = vi.fn();
    layer.on('draw-complete', drawn);
    layer.setData([item('a', -5, 5)]);
    layer.addData([item('b', 5, 5)]);
    expect(drawn).not.toHaveBeenCalled();
    view.map.add(layer);
    await settle();
    // Two data calls came before the layer was added, but they end in a single draw that holds the
    // items of both.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(singlesOf(layer)).toHaveLength(2);
  });

  it('filters without drawing; the filter and add pair draws once', async () => {
    const { layer } = await makeLayer({}, [item('a', -5, 5, { layerId: 'x' }), item('b', 5, 5, { layerId: 'y' })]);
    const drawn = vi.fn();
    layer.on('draw-complete', drawn);
    layer.filterData((i) => i['layerId'] !== 'x');
    expect(drawn).not.toHaveBeenCalled();
    // The new item has the very `layerId` that was just filtered out and is kept, so the predicate
    // applies once to the present data and not to later additions. Together the two calls replace
    // one layer's items.
    layer.addData([item('c', 5, -5, { layerId: 'x' })]);
    // There is no settle before this line: the draw has to complete within addData.
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(layer.data?.map((i) => i['name'])).toEqual(['b', 'c']);
  });

  it('drops an item whose predicate throws, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { layer } = await makeLayer({}, [item('a', -5, 5), item('b', 5, 5)]);
    layer.filterData((i) => {
      if (i['name'] === 'a') throw new Error('bad');
      return true;
    });
    // A predicate that throws counts as a rejection for that item alone, and the remaining items
    // are still tested.
    expect(layer.data?.map((i) => i['name'])).toEqual(['b']);
    expect(warn).toHaveBeenCalled();
  });

  it('adds nothing from cluster lookups of a draw that a newer draw cleared', async () => {
    const { layer } = await makeLayer();
    layer.setData([item('a', -5, 5), item('b', -5, 5)]);
    // The second call follows without a settle, so lookups begun by the first draw are still open
    // when their graphics are cleared. If they added their results late, a second text graphic
    // would turn up.
    layer.setData([item('c', 5, 5), item('d', 5, 5)]);
    await settle();
    expect(clustersOf(layer)).toHaveLength(1);
    expect(graphicsOf(layer).filter((g) => g.attributes['isClusterText'])).toHaveLength(1);
    expect(clustersOf(layer)[0].attributes['x']).toBe(5);
  });

  it.each([
    ['a minimum count above the single flares', { clusterMinCount: 12, maxSingleFlareCount: 8 }, 10],
    ['a minimum count of one', { clusterMinCount: 1 }, 1],
  ])('shows every item of a cell below %s', async (_case, options, count) => {
    // All items share a position and so a cell. In the first case ten items exceed the eight
    // single flares but not the minimum of twelve, and all ten must still be drawn, so the singles
    // may not be dropped at eight.
    const items = Array.from({ length: count }, (_, i) => item(`i${i}`, -5, 5));
    const { layer } = await makeLayer(options, items);
    expect(clustersOf(layer)).toEqual([]);
    expect(singlesOf(layer)).toHaveLength(count);
  });

  it('redraws when the view comes to rest, and draws into a given view', async () => {
    const { layer, view } = await makeLayer({}, [item('a', -5, 5), item('b', -5, 5)]);
    const drawn = vi.fn();
    layer.on('draw-complete', drawn);
    // Moving the centre makes the view move and come to rest again, which must lead to one draw,
    // not one per step.
    view.center = new sdk.Point({ longitude: 1, latitude: 0 });
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});

describe('PointFilter', () => {
  // With true as its fourth argument a filter keeps the listed values; by default it drops them.
  // An item must pass every filter: in the last row the first filter lets `a` through and the
  // second rejects it.
  it.each([
    ['no filters', [], { kind: 'a' }, true],
    ['a listed value kept only where it exists', [new PointFilter('f', 'kind', ['a'], true)], { kind: 'a' }, true],
    ['an unlisted value dropped where listed values are kept', [new PointFilter('f', 'kind', ['a'], true)], { kind: 'b' }, false],
    ['a missing property passes', [new PointFilter('f', 'kind', ['a'], true)], {}, true],
    ['a listed value dropped by default', [new PointFilter('f', 'kind', ['a'])], { kind: 'a' }, false],
    ['an unlisted value kept by default', [new PointFilter('f', 'kind', ['a'])], { kind: 'b' }, true],
    ['a later filter still rejects', [new PointFilter('f', 'kind', ['b']), new PointFilter('g', 'kind', ['a'])], { kind: 'a' }, false],
  ])('%s', (_case, filters, value, passes) => {
    expect(passesFilters(value, filters)).toBe(passes);
  });

  it('keeps only listed items in a drawing', async () => {
    const { layer } = await makeLayer();
    layer.filters = [new PointFilter('stage', 'stage', ['OUT'], true)];
    layer.setData([item('a', -5, 5, { stage: 'OUT' }), item('b', 5, 5, { stage: 'NEW' }), item('c', 5, -5)]);
    await settle();
    // `c` has no `stage` and is kept, since a filter passes items that lack its property.
    expect(singlesOf(layer).map((g) => g.attributes['name'])).toEqual(['a', 'c']);
  });
});

describe('cluster activation, flares and tooltips', () => {
  function pointer(view: SceneView, x: number, y: number, type = 'pointermove'): void {
    view.container.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
  }
  const surfaceOf = (view: SceneView) => view.container.querySelector('#fcl-surface') as SVGSVGElement;
  const at = (view: SceneView, g: Graphic3d) => view.toScreen(g.geometry as never);

  // Moves the pointer onto the first cluster and waits until it is active. The items must form at
  // least one cluster, otherwise there is no graphic to point at. The screen point is returned so
  // that tests can move on from it.
  async function activeCluster(options: FlareClusterOptions, items: ClusterItem[]) {
    const made = await makeLayer({ flareRenderer: breaks(11), ...options }, items);
    const cluster = clustersOf(made.layer)[0];
    const p = at(made.view, cluster);
    pointer(made.view, p.x, p.y);
    await settle();
    return { ...made, cluster, p };
  }

  it('activates the cluster under the pointer: copies on the surface stand in for its graphics', async () => {
    const { layer, view, cluster } = await activeCluster({ displayFlares: false }, [item('a', -5, 5), item('b', -5, 5)]);
    expect(layer.activeCluster?.clusterGraphic).toBe(cluster);
    // While the cluster is active its graphics are out of the layer, so it is not shown twice.
    expect(graphicsOf(layer).some((g) => g.attributes['clusterId'] === cluster.uid)).toBe(false);
    const surface = surfaceOf(view);
    expect(surface.style.zIndex).toBe('11');
    // the copies are drawn once the symbol previews have answered
    expect(surface.querySelector('.cluster-group.activated .cluster')).not.toBeNull();
    expect(surface.querySelector('.cluster-text')?.textContent).toBe('2');
    expect(surface.querySelector('.flare-group')).toBeNull();
  });

  it('stays active inside the copy off every graphic, and deactivates on nothing', async () => {
    const { layer, view, p } = await activeCluster({}, [item('a', -5, 5), item('b', -5, 5)]);
    // The cluster's square has size 22, so 9 off its centre is still inside the copy. The layer's
    // own graphics are gone by now, so the copy has to keep the cluster active.
    pointer(view, p.x + 9, p.y + 9);
    await settle();
    expect(layer.activeCluster).not.toBeNull();
    // This point is near the bottom left corner of the 150 pixel view, far from the cluster in the
    // upper left cell.
    pointer(view, 5, 140);
    await settle();
    expect(layer.activeCluster).toBeNull();
    // The cluster and its text come back once each, without duplicates.
    expect(clustersOf(layer)).toHaveLength(1);
    expect(graphicsOf(layer).filter((g) => g.attributes['isClusterText'])).toHaveLength(1);
    expect(surfaceOf(view).querySelector('.cluster-group')).toBeNull();
    expect(surfaceOf(view).style.zIndex).toBe('-1');
  });

  it('deactivates when the view starts moving', async () => {
    const { layer, view } = await activeCluster({}, [item('a', -5, 5), item('b', -5, 5)]);
    view.center = new sdk.Point({ longitude: 1, latitude: 0 });
    // Nothing is awaited after the move: the cluster must be released as soon as the view starts
    // to change.
    expect(layer.activeCluster).toBeNull();
  });

  it('shows one single-item flare per item of a small cluster, with its tooltip and no text', async () => {
    const items = Array.from({ length: 5 }, (_, i) => item(`fire ${i}`, -5, 5));
    const { view } = await activeCluster({}, items);
    const groups = surfaceOf(view).querySelectorAll('.flare-group');
    expect(groups).toHaveLength(5);
    expect(surfaceOf(view).querySelectorAll('.flare-group text')).toHaveLength(0);
  });

  it('summarises ten sub-types in the eighth flare, whose tooltip names the rest by count', async () => {
    // K1 has 11 items, K2 has 10, and so on down to K10 with 2.
    const items = Array.from({ length: 10 }, (_, k) => Array.from({ length: 11 - k }, () => item('x', -5, 5, { kind: `K${k + 1}` }))).flat();
    const { layer, view } = await activeCluster({ subTypeFlareProperty: 'kind', maxFlareCount: 8 }, items);
    const flares = layer.flaresOf(layer.activeCluster!.gridCluster);
    expect(flares).toHaveLength(8);
    // Seven flares go to K1 to K7, and the eighth gathers the remaining three sub-types with their
    // counts 4, 3 and 2.
    expect(flares[7]).toMatchObject({ isSummary: true, tooltipText: 'K8 (4)\nK9 (3)\nK10 (2)' });
    expect(flares[0]).toMatchObject({ tooltipText: 'K1 (11)', flareText: 11 });
    const texts = Array.from(surfaceOf(view).querySelectorAll('.flare-group text')).map((t) => t.textContent);
    expect(texts.at(-1)).toBe('...');
  });

  it.each([
    [3, [-90, 30, 150]],
    [4, [-180, -90, 0, 90]],
  ])('places %i flares clockwise from the start angle', (count, angles) => {
    // The angles are 360 / count apart: 120 degrees for three flares, 90 for four.
    expect(Array.from({ length: count }, (_, i) => flarePosition(i, count, 10).angle)).toEqual(angles);
    const first = flarePosition(0, count, 10);
    // Screen y grows downwards, so -90 degrees is straight up and -180 is to the left. Adding 0
    // turns a rounded -0 into 0, which toEqual would otherwise treat as different.
    expect([Math.round(first.dx) + 0, Math.round(first.dy) + 0]).toEqual(count === 3 ? [0, -10] : [-10, 0]);
  });

  it('shows a tooltip above its flare, a summary one below, as text', async () => {
    // Ten items stay within the limit of twelve singles but exceed four flares. Three flares show
    // the first item, `n0` and `n1`, and the fourth sums up the seven from `n2` to `n8`.
    const items = [item('<img src=x onerror=alert(1)>', -5, 5), ...Array.from({ length: 9 }, (_, k) => item(`n${k}`, -5, 5))];
    const { layer, view } = await activeCluster({ maxSingleFlareCount: 12, maxFlareCount: 4 }, items);
    const groups = Array.from(surfaceOf(view).querySelectorAll('.flare-group'));
    groups[0].dispatchEvent(new MouseEvent('mouseenter'));
    const first = surfaceOf(view).querySelector('.tooltip-text')!;
    expect(first.querySelector('text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // A name that looks like markup must stay text and create no element.
    expect(first.querySelector('img')).toBeNull();
    expect(first.querySelector('text')?.getAttribute('y')).toBe('-11');
    expect(first.querySelector('rect')).not.toBeNull();
    groups[3].dispatchEvent(new MouseEvent('mouseenter'));
    const tips = surfaceOf(view).querySelectorAll('.tooltip-text');
    // The first flare never got a mouseleave, so showing a new tooltip has to remove the previous
    // one.
    expect(tips).toHaveLength(1);
    expect(Array.from(tips[0].querySelectorAll('text')).map((t) => [t.textContent, t.getAttribute('y')])).toEqual(
      ['n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8'].map((name, i) => [name, String(16 + i * 10)]),
    );
    groups[3].dispatchEvent(new MouseEvent('mouseleave'));
    expect(surfaceOf(view).querySelector('.tooltip-text')).toBeNull();
    // Leaving a flare takes away its tooltip but does not release the cluster.
    expect(layer.activeCluster).not.toBeNull();
  });

  it('writes a console message for a flare without tooltip text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The items have no `label`, so their flares end up without tooltip text.
    const { view } = await activeCluster({ singleFlareTooltipProperty: 'label' }, [item('a', -5, 5), item('b', -5, 5)]);
    surfaceOf(view).querySelector('.flare-group')!.dispatchEvent(new MouseEvent('mouseenter'));
    expect(warn).toHaveBeenCalledWith('no tooltip text for flare.');
    expect(surfaceOf(view).querySelector('.tooltip-text')).toBeNull();
  });

  it('raises cluster-clicked and flare-clicked', async () => {
    const { layer, view } = await activeCluster({}, [item('a', -5, 5), item('b', -5, 5)]);
    const clusterClicked = vi.fn();
    const flareClicked = vi.fn();
    layer.on('cluster-clicked', clusterClicked);
    layer.on('flare-clicked', flareClicked);
    (surfaceOf(view).querySelector('.cluster') as SVGElement).dispatchEvent(new MouseEvent('click'));
    (surfaceOf(view).querySelector('.flare-group > *') as SVGElement).dispatchEvent(new MouseEvent('click'));
    expect(clusterClicked).toHaveBeenCalledWith(layer.activeCluster);
    // The tooltip falls back to the item's `name` when no tooltip property is set, and the event
    // carries the item itself as `singleData`.
    expect(flareClicked.mock.calls[0][0]).toMatchObject({ tooltipText: 'a', singleData: { name: 'a' } });
  });

  it('adds the area of an activated cluster while it is active', async () => {
    const { layer, view } = await activeCluster({ clusterAreaDisplay: 'activated', areaRenderer: breaks(1) }, [item('a', -6, 2), item('b', -2, 2), item('c', -4, 6)]);
    // The area goes into the layer's graphics, not onto the surface, and has to be taken out again
    // when the cluster is released.
    expect(graphicsOf(layer).filter((g) => g.attributes['isClusterArea'])).toHaveLength(1);
    pointer(view, 5, 140);
    await settle();
    expect(graphicsOf(layer).filter((g) => g.attributes['isClusterArea'])).toHaveLength(0);
  });

  it('puts back no graphics of an earlier drawing when deactivated after a redraw', async () => {
    const { layer, view } = await activeCluster({}, [item('a', -5, 5), item('b', -5, 5)]);
    // The redraw clears the layer while the first cluster's graphics are held back. Putting them
    // back on release would bring up a cluster at x = -5 that no longer has data.
    layer.setData([item('c', 5, 5), item('d', 5, 5)]);
    await settle();
    pointer(view, 5, 140);
    await settle();
    expect(clustersOf(layer).map((g) => g.attributes['x'])).toEqual([5]);
  });

  it('ignores the pointer while the view is not ready', async () => {
    const { layer, view, cluster } = await makeLayer({}, [item('a', -5, 5), item('b', -5, 5)]).then(({ layer, view }) => ({ layer, view, cluster: clustersOf(layer)[0] }));
    // The pointer will land exactly on a cluster, so the view's `ready` flag is the one thing that
    // keeps it from being activated.
    (view as unknown as SceneView3d).ready = false;
    const p = at(view, cluster);
    pointer(view, p.x, p.y);
    await settle();
    expect(layer.activeCluster).toBeNull();
  });
});
