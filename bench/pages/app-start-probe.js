// Runs in the app's pages before any of its scripts: notes when the loading screen and the
// app's frame first show, and when every visible layer of the main map (the map of the
// wildfire-map screen) has drawn. A layer has drawn once it is on the map, not loading, and,
// for the layers that load images or features, has finished loading at least once.
(function () {
  'use strict';
  const LOADS = new Set(['wms', 'wms-time', 'esri-dynamic', 'esri-tiled', 'esri-feature']);
  const probe = { marks: {}, pending: null, layers: null, drawnAt: {}, late: [] };
  window.benchApp = probe;
  const loaded = new Set();
  let viewer = null;

  const shown = (selector) => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  };

  function attach() {
    const maps = window.TVL && window.TVL.MAP ? Object.values(window.TVL.MAP) : [];
    const map = maps.find((m) => m && m.$container && m.$container.closest && m.$container.closest('nuvar-landing-page'));
    const candidate = map && map.$viewer;
    if (!candidate || !candidate.layerIds || !candidate.layerIds.length || typeof candidate.visibleLayerGroups !== 'function') return;
    viewer = candidate;
    probe.marks.viewer = performance.now();
    for (const id of viewer.layerIds) {
      const layer = viewer.layerId[id];
      if (layer && typeof layer.finishedLoading === 'function') layer.finishedLoading(() => loaded.add(id));
    }
    // found only after some layers were placed: those not loading now are taken as loaded
    for (const mergedId of Object.keys(viewer.visibleLayer)) {
      for (const id of mergedId.split('##')) {
        const layer = viewer.layerId[id];
        if (layer && !layer.loading) {
          loaded.add(id);
          probe.late.push(id);
        }
      }
    }
  }

  /** The visible layers not drawn yet; null while the map has no viewer. */
  function undrawn() {
    if (!viewer) return null;
    const groups = viewer.visibleLayerGroups();
    const waiting = [];
    for (const group of groups) {
      const placed = !!viewer.visibleLayer[group.mergedId] || !!viewer.offMapLayer[group.mergedId];
      for (const layer of group.layers) {
        const done = placed && !layer.loading && (!LOADS.has(String(layer.config.type)) || loaded.has(layer.id));
        if (!done) waiting.push(layer.id);
        else if (probe.drawnAt[layer.id] === undefined) probe.drawnAt[layer.id] = Math.round(performance.now());
      }
    }
    probe.layers = groups.reduce((n, g) => n + g.layers.length, 0);
    return groups.length ? waiting : null;
  }

  function check() {
    const now = performance.now();
    const m = probe.marks;
    if (m.loadingScreen === undefined && shown('nuvar-root .nvx-loading-screen')) m.loadingScreen = now;
    if (m.frame === undefined && shown('nuvar-root #core-interface-container')) m.frame = now;
    if (!viewer) attach();
    const waiting = undrawn();
    probe.pending = waiting;
    if (waiting && !waiting.length && m.frame !== undefined) {
      m.drawn = now;
      // the frame that shows it
      requestAnimationFrame(() => setTimeout(() => (m.painted = performance.now()), 0));
      return;
    }
    setTimeout(check, 10);
  }
  check();
})();
