// Starts a real map against the sample map services: a base map from the sample tiles,
// two WMS layers and one vector layer. Tests read what happened from `viewerTest`.
(async function () {
  'use strict';
  const query = new URLSearchParams(location.search);
  const wms = '/maps/openmaps/wms';
  const config = {
    viewer: {
      type: 'map2d',
      baseMap: query.get('basemap') || 'Topographic',
      location: { extent: [-130.5, 49.5, -120.5, 55.5] },
    },
    // the page answers clicks itself: the kit's location tool, on by default, would take them
    tools: [{ type: 'location', enabled: false }],
    layers: [
      {
        id: 'danger-rating',
        type: 'wms',
        title: 'Fire danger rating',
        serviceUrl: wms,
        layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
        styleName: '7734',
        geometryAttribute: 'SHAPE',
        titleAttribute: 'DANGER_RATING_DESC',
        opacity: 0.6,
      },
      {
        id: 'area-restrictions',
        type: 'wms',
        title: 'Area restrictions',
        serviceUrl: wms,
        layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP',
        geometryAttribute: 'SHAPE',
        sld: '@/maps/sld/area-restrictions-highlight.sld',
      },
      {
        id: 'fires',
        type: 'vector',
        title: 'Fires',
        dataUrl: '/maps/attachments/fires.json',
        titleAttribute: 'incident_name',
        style: { strokeWidth: 14, strokeColor: '#7a0000', strokeOpacity: 1, fillColor: '#ff3300', fillOpacity: 0.9 },
      },
    ],
  };
  const state = { events: [], identified: [], identifyErrors: [], picks: 0, ready: false, error: null };
  window.viewerTest = state;
  try {
    const map = await TVL.INIT({ id: 'viewer-test', containerSel: '#map', config: [config] });
    const viewer = map.$viewer;
    state.map = map;
    state.viewer = viewer;
    for (const name of ['changedView', 'changedBaseMap', 'startedLoading', 'finishedLoading', 'changedLayerVisibility']) {
      viewer[name](() => state.events.push(name));
    }
    viewer.pickedLocation((location) => (state.lastPick = location));
    viewer.handlePick(0, (location) => {
      state.picks += 1;
      const area = viewer.circleInMap(location.screen, 12, 16);
      const run = viewer.identifyFeatures(location, area);
      state.identifying = run.then(
        () => {
          state.identified = Object.values(viewer.identified.featureSet).map((f) => ({ layerId: f.layerId, title: f.title }));
          return state.identified;
        },
        (e) => {
          state.identifyErrors.push(e.message);
        },
      );
      return true;
    });
    /** Shows exactly the given layers, in the order given. */
    state.showOnly = (ids) => {
      const context = viewer.displayContext.layers;
      for (const id of viewer.layerIds) context.setItemVisible(id, false);
      for (const id of ids) context.setItemVisible(id, true);
    };
    /** The stacking order of each viewer layer's pane. */
    state.stacking = () =>
      Object.fromEntries(
        Object.entries(viewer.layerPane)
          .filter(([id]) => viewer.visibleLayer[id])
          .map(([id, name]) => [id, Number(viewer.map.getPane(name).style.zIndex)]),
      );
    state.ready = true;
  } catch (e) {
    state.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(state.ready);
})();
