// A feature-list tool built on this page from the kit's tool mixins (internal layers, the
// list with its highlight layers, and the 2D clustering), on a real map. The list is filled
// with a few hundred invented sites inside the sample province. Tests read `listTest`.
(async function () {
  'use strict';
  const state = { ready: false, error: null, warnings: [] };
  window.listTest = state;
  const warn = console.warn.bind(console);
  console.warn = (...args) => {
    state.warnings.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
    warn(...args);
  };

  // Invented sites: a seeded sequence, so every run places them alike.
  let seed = 20270101;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const at = (west, south, east, north) => [+(west + next() * (east - west)).toFixed(4), +(south + next() * (north - south)).toFixed(4)];
  function sampleFeatures(points) {
    const features = [];
    for (let i = 1; i <= points; i++) {
      features.push({ type: 'Feature', properties: { name: 'Sample site ' + i }, geometry: { type: 'Point', coordinates: at(-131, 50, -120, 55.5) } });
    }
    features.push(
      { type: 'Feature', properties: { name: 'Orrin Creek road' }, geometry: { type: 'LineString', coordinates: [[-129.5, 54.8], [-127.8, 54.1], [-126.2, 54.4]] } },
      { type: 'Feature', properties: { name: 'Tallow Ridge trail' }, geometry: { type: 'LineString', coordinates: [[-123.8, 50.6], [-122.4, 51.3]] } },
      { type: 'Feature', properties: { name: 'Brisk Lake burn area' }, geometry: { type: 'Polygon', coordinates: [[[-128.6, 51.2], [-127.4, 51.2], [-127.4, 51.9], [-128.6, 51.9], [-128.6, 51.2]]] } },
      { type: 'Feature', properties: { name: 'Mirel Flats burn area' }, geometry: { type: 'Polygon', coordinates: [[[-122.9, 53.6], [-121.6, 53.6], [-121.6, 54.4], [-122.9, 54.4], [-122.9, 53.6]]] } },
    );
    return features;
  }

  // The tool type: a list over its own feature set, its three highlight layers and its
  // clustered markers; it shows its highlight layers while it is active.
  include.tag('tool-sample-list', {
    loader: 'script',
    load() {
      return include('tool', 'feature-set', 'tool-internal-layers', 'tool-feature-list', 'tool-feature-list-config', 'tool-map2d').then((values) => {
        const TYPE = TVL.TYPE;
        const clustering = values['tool-map2d']['tool-map2d.tool-feature-list-clustering-map2d-js'];
        const withHighlightLayers = values['tool-feature-list-config'];
        const set = new TYPE.FeatureSet();
        const factory = values.tool.define(
          'SampleListTool',
          function () {
            TYPE.ToolInternalLayers.call(this);
            TYPE.ToolFeatureList.call(this, () => set);
          },
          function () {
            this.changedActive(() => this.setInternalLayerVisible(this.active));
            this.setInternalLayerVisible(this.active);
          },
        );
        TYPE.SampleListTool.addInitializer(clustering);
        return (config) => factory(withHighlightLayers(config));
      });
    },
  });

  const config = {
    viewer: { type: 'map2d', baseMap: 'Topographic', location: { center: [-125.5, 52.5], zoom: 6 } },
    layers: [{ id: 'sample-sites', type: 'vector', title: 'Sample sites', isInternal: true }],
    tools: [{ type: 'sample-list', title: 'Sample sites list', visible: true, order: 10 }],
  };
  try {
    const map = await TVL.INIT({ id: 'feature-list-test', containerSel: '#map', config: [config] });
    state.map = map;
    state.viewer = map.$viewer;
    state.tool = map.getToolById('SampleListTool');
    if (!state.tool) throw new Error('no feature-list tool');
    // the tools start one by one after the map
    for (let i = 0; i < 50 && !state.tool.featureSet; i++) await new Promise((resolve) => setTimeout(resolve, 50));
    state.set = state.tool.featureSet;
    /** Fills the list: `points` sites, two lines and two areas; gives their ids. */
    state.fill = (points) => state.set.add('sample-sites', sampleFeatures(points));
    state.ready = true;
  } catch (e) {
    state.error = String(e && e.message ? e.message : e);
  }
  document.body.dataset.ready = String(state.ready);
})();
