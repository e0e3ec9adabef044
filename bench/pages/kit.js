// The scene drawn by the kit. The tracker follows the kit's own layer objects: a layer is on
// the map once its viewer layer is, and an image layer is drawn once it finished loading.
(async function () {
  'use strict';
  const scene = window.benchScene(new URLSearchParams(location.search));
  const mapId = 'bench';
  let viewer;
  const onMap = (id) => !!viewer && Object.keys(viewer.visibleLayer).some((key) => key.split('##').includes(id));
  const bench = window.benchTracker(scene, {
    onMap,
    loading: (id) => !!viewer && !!viewer.layerId[id] && !!viewer.layerId[id].loading,
    // the viewer exists, with its layers, before it draws any of them
    attach() {
      if (viewer) return;
      const map = window.TVL && window.TVL.MAP && window.TVL.MAP[mapId];
      const candidate = map && map.$viewer;
      if (!candidate || !candidate.layerId || !scene.layers.every((l) => candidate.layerId[l.id])) return;
      viewer = candidate;
      for (const l of scene.layers) viewer.layerId[l.id].finishedLoading(() => bench.loaded(l.id));
    },
  });

  const viewerConfig = { type: 'map2d', location: scene.location };
  if (scene.baseMap) viewerConfig.baseMap = scene.baseMap;
  try {
    // the tools that take taps themselves are off: a tap reaches the page's own identify
    const tools = [{ type: 'location', enabled: false }, { type: 'search', enabled: false }];
    const map = await TVL.INIT({ id: mapId, containerSel: '#map', config: [{ viewer: viewerConfig, layers: scene.layers, tools }] });
    // INIT resolves after the map's fade-in
    bench.marks.ready = performance.now();
    viewer = map.$viewer;
    const ids = scene.layers.map((l) => l.id);
    const context = () => viewer.displayContext.layers;

    bench.hideAll = () => {
      for (const id of ids) context().setItemVisible(id, false);
      return bench.allGone();
    };
    bench.showAll = () => {
      bench.reset();
      for (const id of ids) context().setItemVisible(id, true);
      return bench.settled(300);
    };

    bench.taps = [];
    viewer.handlePick(0, (location) => {
      const tap = { at: performance.now(), point: location.map };
      const run = viewer.identifyFeatures(location, viewer.circleInMap(location.screen, 12, 16));
      tap.done = Promise.resolve(run).then(
        () => {
          tap.end = performance.now();
          tap.landed = true;
        },
        (e) => {
          tap.end = performance.now();
          tap.discarded = !!(e && e.discarded);
        },
      );
      bench.taps.push(tap);
      return true;
    });
    /** What identify shows: each feature's layer and id, and the point it was found at. */
    bench.identified = () =>
      Object.values(viewer.identified.featureSet).map((f) => ({ key: f.layerId + ':' + f.id, point: f._identifyPoint || null }));
    /** The last tap: when it began and ended, and whether its identify landed. */
    bench.lastTap = async () => {
      const tap = bench.taps[bench.taps.length - 1];
      if (!tap) return null;
      await tap.done;
      return { at: tap.at, end: tap.end, landed: !!tap.landed, point: tap.point, firstAt: bench.taps[0].at, count: bench.taps.length };
    };
    bench.clearTaps = () => {
      bench.taps = [];
      viewer.identifyFeatures();
    };
    bench.ready = true;
  } catch (e) {
    bench.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(bench.ready);
})();
