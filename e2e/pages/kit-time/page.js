// A 2D map with the time-dimension plugin: the hourly smoke forecast images, the precipitation
// forecast of the weather WMS and a vector layer with a one-picture legend, and the time tool.
// Tests read what happened from `timeTest`.
// Every forecast image address the page asks for, probes included: the browser's own cache
// answers a second probe of an hour without a request to the services.
const forecastImages = [];
const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
Object.defineProperty(HTMLImageElement.prototype, 'src', {
  configurable: true,
  get() {
    return src.get.call(this);
  },
  set(value) {
    if (/\/hourly_\d+\.png$/.test(String(value))) forecastImages.push(String(value).replace(/^.*\//, ''));
    src.set.call(this, value);
  },
});

(async function () {
  'use strict';
  const config = {
    viewer: {
      type: 'map2d',
      baseMap: 'Topographic',
      location: { center: [-125.5, 52.5], zoom: 5 },
    },
    layers: [
      {
        id: 'hourly-currentforecast-firesmoke',
        type: 'image',
        title: 'Smoke forecast',
        baseUrl: '/maps/firesmoke/forecasts/current/images/hourly_<%= timestamp %>.png',
        bounds: [
          [32, -160],
          [70, -52],
        ],
        opacity: 0.65,
      },
      {
        id: 'precipitation',
        type: 'wms-time',
        title: 'Precipitation forecast',
        serviceUrl: '/maps/weather/wms',
        layerName: 'GDPS.ETA_RT',
        styleName: 'PRECIPPRTMMH',
        capabilitiesUrl: '/maps/weather/wms',
        isVisible: false,
      },
      {
        id: 'fire-points',
        type: 'vector-legend',
        title: 'Fires',
        dataUrl: '/maps/attachments/fires.json',
        legend: { url: '/maps/attachments/closed-site.png', title: 'Fire' },
        style: { strokeWidth: 8, strokeColor: '#7a0000', strokeOpacity: 1, fillColor: '#ff3300', fillOpacity: 0.9 },
      },
    ],
    tools: [{ type: 'time-dimension', enabled: true, timeDimensionOptions: {} }],
  };
  const state = { ready: false, error: null, forecastImages };
  window.timeTest = state;
  try {
    // the host includes the plugin's 2D layer types before it makes a map, from the kit's assets as a map would
    include.option({ baseUrl: TVL.BASE_URL + 'assets/src/' });
    await include('layer-image-map2d', 'layer-vector-legend-map2d', 'layer-wms-time-map2d');
    const map = await TVL.INIT({ id: 'time-test', containerSel: '#map', config: [config] });
    const viewer = map.$viewer;
    state.viewer = viewer;
    state.tool = map.getToolsByType('time-dimension')[0];
    state.setVisible = (id, visible) => viewer.displayContext.layers.setItemVisible(id, visible);
    state.currentTime = () => viewer.map.timeDimension.getCurrentTime();
    state.availableTimes = () => viewer.map.timeDimension.getAvailableTimes();
    state.ready = true;
  } catch (e) {
    state.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(state.ready);
})();
