// The same scene drawn with the map library and its plug-ins directly, no kit: the floor the
// kit is measured against. Each layer draws into a pane of its own, as in the kit.
(async function () {
  'use strict';
  const scene = window.benchScene(new URLSearchParams(location.search));
  const state = Object.create(null);
  const map = L.map('map', { zoomControl: false, dragging: false, boxZoom: false, doubleClickZoom: false, scrollWheelZoom: false });
  const bench = window.benchTracker(scene, {
    onMap: (id) => !!state[id] && map.hasLayer(state[id].layer),
    loading: (id) => !!state[id] && state[id].loading,
  });
  map.setView([scene.location.center[1], scene.location.center[0]], scene.location.zoom, { animate: false });
  if (scene.baseMap) L.tileLayer('/maps/basemaps/' + encodeURIComponent(scene.baseMap) + '/{z}/{x}/{y}', { detectRetina: true }).addTo(map);

  const num = (v) => (v === undefined ? undefined : Number(v));
  // an option left undefined would override the library's default
  const defined = (o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
  const pointStyle = (s) => defined({
    radius: (num(s.strokeWidth) || 0) / 2,
    color: s.strokeColor,
    weight: 2,
    opacity: num(s.strokeOpacity),
    fillColor: s.fillColor,
    fillOpacity: num(s.fillOpacity),
    fill: s.fill,
  });
  const lineStyle = (s) => defined({ color: s.strokeColor, weight: num(s.strokeWidth) || 0, opacity: num(s.strokeOpacity), fill: s.fill, fillColor: s.fillColor, fillOpacity: num(s.fillOpacity) });

  /** One GetMap image of the whole view. */
  function wmsImage(config, pane) {
    const bounds = map.getBounds();
    const sw = L.CRS.EPSG3857.project(bounds.getSouthWest());
    const ne = L.CRS.EPSG3857.project(bounds.getNorthEast());
    const size = map.getSize();
    const params = new URLSearchParams({
      service: 'WMS',
      request: 'GetMap',
      version: '1.1.1',
      layers: config.layerName,
      styles: config.styleName || '',
      format: 'image/png',
      transparent: 'true',
      srs: 'EPSG:3857',
      bbox: [sw.x, sw.y, ne.x, ne.y].join(','),
      width: String(size.x),
      height: String(size.y),
    });
    if (config.where) params.set('cql_filter', config.where);
    return L.imageOverlay(config.serviceUrl + '?' + params, bounds, { pane, opacity: config.opacity });
  }

  async function vector(config, pane) {
    const data = await (await fetch(config.dataUrl)).json();
    const style = config.style || {};
    const geojson = L.geoJSON(data, {
      pane,
      interactive: false,
      pointToLayer: (_f, latlng) =>
        style.markerUrl
          ? L.marker(latlng, { icon: L.icon({ iconUrl: style.markerUrl, iconSize: style.markerSize, iconAnchor: style.markerOffset }), pane, interactive: false })
          : L.circleMarker(latlng, { ...pointStyle(style), pane, interactive: false }),
      style: () => lineStyle(style),
    });
    if (config.useClustering) return L.markerClusterGroup({ showCoverageOnHover: false, clusterPane: pane }).addLayer(geojson);
    if (config.useHeatmap) {
      const points = [];
      geojson.eachLayer((l) => {
        const c = l.getBounds ? l.getBounds().getCenter() : l.getLatLng();
        points.push([c.lat, c.lng, 100]);
      });
      return L.heatLayer(points, { radius: 25, pane });
    }
    return geojson;
  }

  function imageLayer(config, pane) {
    switch (config.type) {
      case 'wms':
        return wmsImage(config, pane);
      case 'esri-dynamic':
        return L.esri.dynamicMapLayer({ url: config.serviceUrl, dynamicLayers: config.dynamicLayers.map((t) => JSON.parse(t)), opacity: config.opacity, pane });
      case 'esri-feature':
        return L.esri.featureLayer(defined({ url: config.serviceUrl, where: config.where, pane }));
      case 'esri-tiled':
        return L.esri.tiledMapLayer({ url: config.serviceUrl, pane });
      default:
        throw new Error('no plain layer for type ' + config.type);
    }
  }

  try {
    await Promise.all(
      scene.layers.map(async (config, i) => {
        const pane = 'bench-' + i;
        map.createPane(pane).style.zIndex = String(400 + i);
        if (window.benchLoadsImages(config.type)) {
          const layer = imageLayer(config, pane);
          const s = (state[config.id] = { layer, loading: true });
          layer.on('loading', () => (s.loading = true));
          layer.on('load', () => {
            s.loading = false;
            bench.loaded(config.id);
          });
          layer.addTo(map);
        } else {
          const layer = await vector(config, pane);
          state[config.id] = { layer, loading: false };
          layer.addTo(map);
          bench.check();
        }
      }),
    );
    const layers = () => scene.layers.map((l) => state[l.id].layer);
    bench.hideAll = () => {
      for (const layer of layers()) map.removeLayer(layer);
      return bench.allGone();
    };
    bench.showAll = () => {
      bench.reset();
      for (const layer of layers()) map.addLayer(layer);
      return bench.settled(300);
    };
    bench.ready = true;
    bench.marks.ready = performance.now();
  } catch (e) {
    bench.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(bench.ready);
})();
