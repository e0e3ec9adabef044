// Starts a kit map in the 3D viewer against the stand-in SDK: the sample fires, gathered by
// a cluster layer, and a WMS layer. Tests read what happened from `viewer3dTest`.
(async function () {
  'use strict';
  const config = {
    viewer: {
      type: 'esri3d',
      baseMap: 'Imagery',
      location: { extent: [-138.6, 48.3, -111.6, 60.3] },
    },
    layers: [
      { id: 'fire-clusters', type: 'cluster', title: 'Fire clusters' },
      {
        id: 'fires',
        type: 'vector',
        title: 'Fires',
        dataUrl: '/maps/attachments/fires.json',
        clusterId: 'fire-clusters',
        isOnMap: false,
        style: { strokeWidth: 8, strokeColor: '#7a0000', fillColor: '#ff3300', fillOpacity: 0.9 },
      },
      {
        id: 'danger-rating',
        type: 'wms',
        title: 'Fire danger rating',
        serviceUrl: '/maps/openmaps/wms',
        layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
        styleName: '7734',
        opacity: 0.5,
      },
    ],
  };
  const state = { events: [], ready: false, error: null };
  window.viewer3dTest = state;
  try {
    const map = await TVL.INIT({ id: 'viewer-3d-test', containerSel: '#map', config: [config] });
    const viewer = map.$viewer;
    state.map = map;
    state.viewer = viewer;
    for (const name of ['changedView', 'changedBaseMap', 'startedLoading', 'finishedLoading', 'pickedLocation']) {
      viewer[name]((e) => state.events.push(name));
    }
    /** The flare layer's clusters as drawn: count and screen position. */
    state.clusters = () => {
      const layer = viewer.visibleLayer['fire-clusters'];
      if (!layer) return [];
      return layer.graphics
        .toArray()
        .filter((g) => g.attributes.isCluster)
        .map((g) => ({ count: g.attributes.clusterCount, ...viewer.view.toScreen(g.geometry) }));
    };
    state.ready = true;
  } catch (e) {
    state.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(state.ready);
})();
