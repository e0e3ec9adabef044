// The kit's layer types and display tree in a real browser: canvas legends drawn and read
// back, legend images and identify through the DOM and AJAX library against the sample services.
(async function () {
  'use strict';
  const values = await include('layer', 'layer-display');
  const Layer = TVL.TYPE.Layer;
  const { LayerDisplayContext } = values['layer-display'];
  const viewer = {
    resolveAttachmentUrl(url, id, extension) {
      if (typeof url === 'string' && url.startsWith('@')) return '/maps/attachments/' + url.slice(1) + (extension ? '.' + extension : '');
      return url || '/maps/attachments/' + id + (extension ? '.' + extension : '');
    },
  };

  // Draws a legend image on a canvas of its own and gives the pixels at the points asked.
  async function readBack(url, width, height, points) {
    const image = new Image();
    image.src = url;
    // Without this wait the image could be drawn before it has loaded, and the pixels would read
    // as empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    // Gives red, green, blue and alpha from 0 to 255 for a point; one outside the canvas reads as
    // four zeros.
    return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
  }

  // Values in `config` override the defaults set here. Only the first legend entry is returned, so
  // a layer without legends gives undefined.
  async function vectorLegend(config) {
    const layer = new Layer.vector(Object.assign({ id: 'v', type: 'vector', title: 'Vector' }, config));
    const [entry] = await layer.getLegends(viewer);
    return entry;
  }

  // Draws at the top left of the page's shared strip, over what is already there.
  async function show(url) {
    const image = new Image();
    image.src = url;
    await image.decode();
    const strip = document.getElementById('strip');
    strip.getContext('2d').drawImage(image, 0, 0);
  }

  // `setProperty` takes CSS names, so style keys must be hyphenated, like `background-image`; a
  // camel-case key would have no effect.
  function row(entry, title) {
    const div = document.createElement('div');
    div.className = 'legend-row';
    const swatch = document.createElement('span');
    swatch.className = 'swatch';
    for (const [key, value] of Object.entries(entry.style || {})) swatch.style.setProperty(key, value);
    const text = document.createElement('span');
    text.textContent = title;
    div.append(swatch, text);
    document.getElementById('legends').append(div);
  }

  const layerConfigs = [
    { id: 'fires', type: 'vector', title: 'Active Fires', isInternal: true, legend: { point: true }, style: { strokeWidth: 14, strokeColor: '#000000', fillColor: 'orangered', fillOpacity: 0.9 } },
    { id: 'picked', type: 'vector', title: 'Picked Location', isInternal: true, legend: { point: true }, style: { markerUrl: '@marker' } },
    { id: 'roads', type: 'vector', title: 'Road Events', isInternal: true, legend: { line: true }, style: [{ strokeWidth: 6, strokeColor: 'black' }, { strokeWidth: 3, strokeColor: 'gold', strokeDashes: '4,3' }] },
    { id: 'evacuation', type: 'wms', title: 'Evacuation Orders and Alerts', serviceUrl: '/maps/openmaps/ows?map=kestrany', layerName: 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP', styleName: '6885' },
    { id: 'centres', type: 'esri-dynamic', title: 'Fire Centres', serviceUrl: '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer', dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'] },
  ];
  const layers = {};
  // The configured type picks the constructor, so `esri-dynamic` makes a `Layer['esri-dynamic']`.
  // The table is keyed by id, which is how `identify` and the display tree refer to a layer.
  for (const config of layerConfigs) layers[config.id] = new Layer[config.type](config);

  window.kitLayers = {
    readBack,
    vectorLegend,
    show,
    layers,
    // Being async, it turns an unknown id into a rejected promise instead of a direct throw.
    async identify(id, area, view) {
      return layers[id].getFeaturesInArea(area, view);
    },
    async tree() {
      const context = new LayerDisplayContext(
        [
          { type: 'folder', title: 'Fire Info', items: [{ id: 'fires' }, { id: 'picked' }, { id: 'evacuation' }] },
          { type: 'group', id: 'boundaries', items: [{ id: 'centres' }, { id: 'roads' }] },
        ],
        layers,
      );
      // The legends must have arrived before the walk below, which reads `item.legends` and skips
      // items that have none.
      await context.setLegendsVisible(true, layers, viewer);
      const shown = [];
      context.root.each((item) => {
        if (item.legends) for (const entry of item.legends) {
          row(entry, item.title + ': ' + (entry.title || ''));
          // Returns plain values for the test to compare, next to the row drawn on the page.
          // Another call of `tree` adds its rows below the earlier ones.
          shown.push({ id: item.id, title: entry.title || '', showLegend: item.showLegend, style: entry.style });
        }
      });
      return shown;
    },
  };
  // Means the layers exist and the handle is in place; legends are fetched when a test asks for
  // them.
  document.body.dataset.ready = 'true';
})().catch((e) => {
  // Sets a value other than `true`, so a test can tell a failed start from one still running and
  // read the reason beside it.
  document.body.dataset.ready = 'failed';
  document.body.dataset.error = String(e && e.message);
  console.error(e);
});
