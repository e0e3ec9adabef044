// Starts a real map against the sample ArcGIS services with the map-service layers, each
// limited to a range of scales, and the fires as clusters and as a heat map, both once
// unlimited and once limited to a range of scales. Tests read what happened from `variantTest`.
(async function () {
  'use strict';
  const arcgis = '/maps/arcgis';
  const config = {
    viewer: {
      type: 'map2d',
      baseMap: 'Topographic',
      location: { center: [-125.5, 52.5], zoom: 6 },
    },
    layers: [
      {
        id: 'centres',
        type: 'esri-dynamic',
        title: 'Fire centres',
        serviceUrl: arcgis + '/Kestrany_FireCenterBdys2/MapServer',
        dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'],
        opacity: 0.8,
        // drawn from zoom 7 in
        minScale: 5000000,
      },
      {
        id: 'active-fires',
        type: 'esri-feature',
        title: 'Active fires',
        serviceUrl: arcgis + '/Kestrany_ActiveFires_PublicView/FeatureServer/0',
        minScale: 5000000,
      },
      {
        id: 'perimeter-tiles',
        type: 'esri-tiled',
        title: 'Fire perimeters',
        serviceUrl: arcgis + '/Kestrany_FirePerimeters_PublicView/MapServer',
        // drawn up to zoom 7
        maxScale: 3000000,
      },
      {
        id: 'fire-clusters',
        type: 'vector',
        title: 'Fires (clustered)',
        dataUrl: '/maps/attachments/fires.json',
        useClustering: true,
        clusterStyle: { markerUrl: '/maps/attachments/closed-site.png', markerSize: [24, 24], markerOffset: [12, 12] },
        style: { strokeWidth: 10, strokeColor: '#7a0000', strokeOpacity: 1, fillColor: '#ff3300', fillOpacity: 0.9 },
      },
      {
        id: 'fire-heat',
        type: 'vector',
        title: 'Fires (heat)',
        dataUrl: '/maps/attachments/fires.json',
        useHeatmap: true,
      },
      {
        id: 'ranged-clusters',
        type: 'vector',
        title: 'Fires (clustered, zoom 6 and 7)',
        dataUrl: '/maps/attachments/fires.json',
        useClustering: true,
        clusterStyle: { markerUrl: '/maps/attachments/closed-site.png', markerSize: [24, 24], markerOffset: [12, 12] },
        minScale: 10000000,
        maxScale: 2000000,
      },
      {
        id: 'ranged-heat',
        type: 'vector',
        title: 'Fires (heat, zoom 6 and 7)',
        dataUrl: '/maps/attachments/fires.json',
        useHeatmap: true,
        minScale: 10000000,
        maxScale: 2000000,
      },
    ],
  };
  const state = { identified: [], ready: false, error: null };
  window.variantTest = state;
  try {
    const map = await TVL.INIT({ id: 'variant-test', containerSel: '#map', config: [config] });
    const viewer = map.$viewer;
    state.viewer = viewer;
    /** Identifies a small area around a container point and gives the layers that answered. */
    state.identifyAt = async (x, y) => {
      const location = { screen: { x, y }, map: {} };
      const at = viewer.map.containerPointToLatLng([x, y]);
      location.map = { latitude: at.lat, longitude: at.lng };
      await viewer.identifyFeatures(location, viewer.circleInMap(location.screen, 12, 16));
      return Object.values(viewer.identified.featureSet).map((f) => f.layerId);
    };
    /**
     * Shows the legends of the layers display and draws a layer's entries as pictures with
     * their labels under the map; gives what each picture decoded to.
     */
    state.showLegend = async (id) => {
      await viewer.setDisplayContextLegendsVisible(true);
      const item = viewer.getDisplayContextItem(id);
      const entries = Array.isArray(item && item.legends) ? item.legends : [];
      const list = document.getElementById('legend');
      list.replaceChildren();
      const shown = [];
      for (const entry of entries) {
        const row = document.createElement('li');
        const image = new Image();
        image.alt = '';
        image.src = entry.url;
        const label = document.createElement('span');
        label.textContent = entry.title || '';
        row.append(image, label);
        list.append(row);
        let decoded = true;
        await image.decode().catch(() => (decoded = false));
        shown.push({ title: label.textContent, url: entry.url, width: entry.width, height: entry.height, decoded, naturalWidth: image.naturalWidth, naturalHeight: image.naturalHeight });
      }
      return { showLegend: item ? item.showLegend : undefined, shown };
    };
    state.ready = true;
  } catch (e) {
    state.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(state.ready);
})();
