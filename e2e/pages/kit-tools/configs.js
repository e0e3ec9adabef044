// Named map configurations of the kit tools page. Each tool issue adds its own here.
(function () {
  'use strict';
  const extent = [-126.5, 49.0, -121.5, 51.5];
  const viewer = (type) => ({ type: type || 'map2d', baseMap: 'Topographic', location: { extent } });
  const fires = {
    id: 'fires',
    type: 'vector',
    title: 'Fires',
    legend: { fill: true },
    dataUrl: '/maps/attachments/fires.json',
    style: { strokeWidth: 2, strokeColor: '#7a0000', fillColor: '#ff3300', fillOpacity: 0.8 },
  };
  const openmaps = '/maps/openmaps/ows';
  const evacuation = {
    id: 'evacuation',
    type: 'wms',
    title: 'Evacuation Orders and Alerts',
    serviceUrl: openmaps,
    layerName: 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP',
    styleName: '6885',
  };
  const bans = {
    id: 'bans',
    type: 'wms',
    title: 'Fire Bans and Prohibitions',
    serviceUrl: openmaps,
    layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_BANS_AND_PROHIBITIONS_SP',
    styleName: '7733',
  };
  const centres = {
    id: 'centres',
    type: 'esri-dynamic',
    title: 'Fire Centres <b>(boundaries)</b>',
    serviceUrl: '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer',
    dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'],
  };
  // drawn lowest first: the panel lists it highest first
  const display = [
    { type: 'folder', id: 'boundaries', title: 'Boundaries', isExpanded: true, items: [{ id: 'centres', metadataUrl: '/sites/data-sources/fire-centres' }] },
    {
      type: 'folder',
      id: 'restrictions',
      title: 'Restrictions',
      isExpanded: true,
      items: [{ id: 'bans', class: 'tvl-legend-titled' }, { id: 'evacuation', metadataUrl: 'javascript:window.metadataRan=true' }],
    },
    { id: 'fires' },
  ];
  const about = '<h2>About this map</h2><p>Fires of <b>Kestrany</b>.</p><script>window.aboutRan = true;</script><img src="x" onerror="window.aboutRan = true">';

  const wms = '/maps/openmaps/wms';
  const danger = {
    id: 'danger-rating',
    type: 'wms',
    title: 'Fire danger rating',
    serviceUrl: wms,
    layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
    styleName: '7734',
    geometryAttribute: 'SHAPE',
    titleAttribute: 'DANGER_RATING_DESC',
    opacity: 0.5,
  };
  const namedFires = Object.assign({}, fires, { titleAttribute: 'incident_name', style: { strokeWidth: 14, strokeColor: '#7a0000', strokeOpacity: 1, fillColor: '#ff3300', fillOpacity: 0.9 } });
  const off = [
    { type: 'search', enabled: false },
    { type: 'location', enabled: false },
  ];

  // Queries on a WMS layer (through its WFS) and an ArcGIS dynamic layer
  const attr = (name) => ({ operand: 'attribute', name });
  const param = (id) => ({ operand: 'parameter', id });
  const dangerQueried = Object.assign({}, danger, {
    queries: [
      {
        id: 'by-rating',
        title: 'Danger by rating',
        parameters: [{ id: 'rating', type: 'select-unique', title: 'Rating', uniqueAttribute: 'DANGER_RATING_DESC' }],
        predicate: { operator: 'equals', arguments: [attr('DANGER_RATING_DESC'), param('rating')] },
      },
    ],
  });
  const centresQueried = Object.assign({}, centres, {
    titleAttribute: 'FIRE_CENTRE_NAME',
    queries: [
      {
        id: 'by-name',
        title: 'Fire centres by name',
        parameters: [{ id: 'name', type: 'input', title: 'Name contains', value: 'Fire' }],
        predicate: { operator: 'contains', arguments: [attr('FIRE_CENTRE_NAME'), param('name')] },
      },
    ],
  });

  window.kitToolConfigs = {
    // Identify over two layers, fires drawn above the danger rating
    identify: {
      viewer: viewer(),
      layers: [danger, namedFires],
      tools: [{ type: 'identify', enabled: true, radius: 10, command: { radius: true, radiusUnit: true } }, { type: 'pan', enabled: true }].concat(off),
    },
    // The address search in the toolbar, with its results in the side panel or in a drop-down
    search: {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'identify', enabled: true }, { type: 'location', enabled: false }],
    },
    'search-dropdown': {
      viewer: viewer(),
      tools: [{ type: 'search', showPanel: false }, { type: 'location', enabled: false }],
    },
    // The route planner, with identify below it to show that its clicks stay its own
    directions: {
      viewer: viewer(),
      tools: [{ type: 'directions', enabled: true, position: 'toolbar' }, { type: 'identify', enabled: true }, { type: 'pan', enabled: true }].concat(off),
    },
    // Measuring by clicks, with identify below to show that the clicks stay the measurement's
    measure: {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'measure', enabled: true, position: 'toolbar' }, { type: 'identify', enabled: true }].concat(off),
    },
    // The address search hands a place to the route planner
    'search-directions': {
      viewer: viewer(),
      tools: [{ type: 'directions', enabled: true, position: 'toolbar' }, { type: 'measure', enabled: true, position: 'toolbar' }, { type: 'location', enabled: false }],
    },
    // Identify and the selection over the fires
    'identify-select': {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'identify', enabled: true }, { type: 'select', enabled: true }, { type: 'zoom', enabled: true }, { type: 'pan', enabled: true }].concat(off),
    },
    // Identify over the fires alone
    'identify-fires': {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'identify', enabled: true }].concat(off),
    },
    // Two queries in the toolbar, with the selection and zoom tools
    query: {
      viewer: viewer(),
      layers: [dangerQueried, centresQueried],
      tools: [
        { type: 'query', instance: 'danger-rating--by-rating', enabled: true, position: 'toolbar', icon: 'search' },
        { type: 'query', instance: 'centres--by-name', enabled: true, position: 'toolbar', icon: 'travel_explore' },
        { type: 'select', enabled: true },
        { type: 'zoom', enabled: true },
        { type: 'identify', enabled: true },
      ].concat(off),
    },
    // The fires alone, for the makeshift query of the page address
    'query-fires': {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'identify', enabled: true }].concat(off),
    },
    // The drawing toolbar over the fires
    markup: {
      viewer: viewer(),
      layers: [namedFires],
      tools: [{ type: 'markup', enabled: true }].concat(off),
    },
    // Containers: the shortcut menu on phones, the toolbar on desktops.
    containers: {
      viewer: viewer(),
      layers: [fires],
      createdBy: 'Kestrany map team',
      tools: [
        { type: 'shortcut-menu', enabled: 'mobile' },
        { type: 'zoom', enabled: true, control: 'desktop' },
        { type: 'pan', enabled: true },
        { type: 'about', enabled: true, position: 'toolbar', content: about },
        { type: 'version', enabled: true, position: 'toolbar' },
        { type: 'bespoke', instance: 'nearme', enabled: true, position: ['shortcut-menu'], order: 80, icon: 'near_me', title: 'Near Me' },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // A list menu holding about and version, and a menu holding two bespoke panels.
    menus: {
      viewer: viewer(),
      tools: [
        { type: 'list-menu', enabled: true, title: 'Tools' },
        { type: 'menu', enabled: true, title: 'Menu', icon: 'apps' },
        { type: 'about', enabled: true, content: about },
        { type: 'version', enabled: true },
        { type: 'bespoke', instance: 'one', enabled: true, position: 'menu', icon: 'looks_one', title: 'One' },
        { type: 'bespoke', instance: 'two', enabled: true, position: 'menu', icon: 'looks_two', title: 'Two' },
        { type: 'bespoke', instance: 'two-detail', enabled: true, position: 'menu', parentId: 'BespokeTool--two', showWidget: false, title: 'Two in detail' },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // Bespoke panels: one filled by the host, one a plain button.
    bespoke: {
      viewer: viewer(),
      tools: [
        { type: 'bespoke', instance: 'panel', enabled: true, icon: 'near_me', title: 'Near Me', position: 'toolbar' },
        { type: 'bespoke', instance: 'button', enabled: true, icon: 'report', title: 'Report', position: 'toolbar' },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // Gestures: without the pan and zoom tools, and with them.
    still: { viewer: viewer(), layers: [fires], tools: [{ type: 'search', enabled: false }, { type: 'location', enabled: false }] },
    gestures: {
      viewer: viewer(),
      layers: [fires],
      tools: [
        { type: 'pan', enabled: true },
        { type: 'zoom', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // The layers panel and the legend box over WMS, ArcGIS and vector layers.
    layers: {
      viewer: viewer(),
      layers: [fires, evacuation, bans, centres],
      tools: [
        { type: 'layers', enabled: true, display },
        { type: 'legend', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // Legends on from the start, beside a feature layer that starts hidden: its legend waits until it is drawn.
    legends: {
      viewer: viewer(),
      layers: [fires, evacuation, bans, centres, { id: 'perimeters', type: 'esri-feature', title: 'Fire Perimeters', serviceUrl: '/maps/arcgis/Kestrany_FirePerimeters_PublicView/FeatureServer/0' }],
      tools: [
        { type: 'layers', enabled: true, legend: true, display: [{ id: 'perimeters', isVisible: false }, ...display] },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // Base maps: a panel of miniatures, and a button that cycles.
    basemaps: {
      viewer: viewer(),
      layers: [fires],
      tools: [
        { type: 'baseMaps', enabled: true, choices: ['Imagery', 'Streets'] },
        { type: 'layers', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    cycle: {
      viewer: viewer(),
      tools: [
        { type: 'baseMaps', enabled: true, showPanel: false, choices: ['Topographic', 'Imagery'] },
        { type: 'layers', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // The scale in the status area, with the zoom.
    scale: {
      viewer: viewer(),
      tools: [
        { type: 'scale', enabled: true, showZoom: true },
        { type: 'zoom', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // A click names the nearest address; the button finds the device.
    location: {
      viewer: { type: 'map2d', baseMap: 'Topographic', location: { center: [-129.8, 50.396], zoom: 14 } },
      tools: [
        { type: 'current-location', enabled: true },
        { type: 'pan', enabled: true },
        { type: 'search', enabled: false },
      ],
    },
    // Pointer coordinates, the overview map and the reset-view button.
    overview: {
      viewer: viewer(),
      layers: [fires],
      tools: [
        { type: 'coordinate', enabled: true },
        { type: 'minimap', enabled: true, baseMap: 'Imagery' },
        { type: 'reset-view', enabled: true },
        { type: 'scale', enabled: true },
        { type: 'zoom', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
    // The same tools on the 3D viewer.
    overviewScene: {
      viewer: { type: 'esri3d', baseMap: 'Imagery', location: { extent } },
      tools: [
        { type: 'coordinate', enabled: true },
        { type: 'minimap', enabled: true },
        { type: 'scale', enabled: true },
        { type: 'legend', enabled: true },
        { type: 'layers', enabled: true },
        { type: 'reset-view', enabled: true },
        { type: 'search', enabled: false },
      ],
    },
    scene: {
      viewer: { type: 'esri3d', baseMap: 'Imagery', location: { extent } },
      tools: [
        { type: 'pan', enabled: true },
        { type: 'zoom', enabled: true },
        { type: 'search', enabled: false },
        { type: 'location', enabled: false },
      ],
    },
  };
})();
