// The maps the benchmark draws, in the kit's configuration form; the plain page reads the
// same list and draws each layer with the library and its plug-ins directly.
(function () {
  'use strict';
  // The second argument picks the server, so 'openmaps' gives '/maps/openmaps/wms'. An entry that
  // differs spreads the result first and lists its own keys after it, as the radar does with
  // isQueryable and the phone view with serviceUrl and opacity; a key placed before the spread
  // would be overwritten.
  const wms = (id, service, layerName, styleName, geometryAttribute) => ({
    id,
    type: 'wms',
    title: id,
    serviceUrl: '/maps/' + service + '/wms',
    layerName,
    styleName,
    geometryAttribute,
    opacity: 0.7,
  });
  // The argument carries the server kind too, and for feature layers the sublayer number, as in
  // 'Kestrany_ActiveFires_PublicView/FeatureServer/0'. The address has no host, so requests go to
  // whichever origin served the page; through the shaped proxy they are slowed along with the
  // page.
  const arcgis = (service) => '/maps/arcgis/' + service;
  // One object shared by the fires layer, the clustered fires and the cluster scene's points, so a
  // change made to it while drawing one would show in the others.
  const fireStyle = { strokeWidth: 10, strokeColor: '#7a0000', strokeOpacity: 1, fillColor: '#ff3300', fillOpacity: 0.9 };
  // The type name is encoded because it holds a colon: 'pub:WHSE' goes out as 'pub%3AWHSE'. The
  // fixed part asks for JSON with coordinates in degrees, which lets the vector layers take the
  // answer the same way as a features file.
  const wfs = (typename) =>
    '/maps/openmaps/wfs?service=WFS&version=1.1.0&request=GetFeature&srsName=EPSG:4326&outputformat=application/json&typename=' + encodeURIComponent(typename);

  /** 24 layers of every kind the sample services serve, as large as the app's map. */
  const layers = [
    wms('danger-rating', 'openmaps', 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP', '7734', 'SHAPE'),
    wms('area-restrictions', 'openmaps', 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP', '7735', 'SHAPE'),
    wms('protected-lands', 'openmaps', 'pub:WHSE_PARKS.PA_PRTCTD_LND_RSTRCTNS_SV', 'Protected_Lands_Access_Restrictions', 'SHAPE'),
    wms('bans', 'openmaps', 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_BANS_AND_PROHIBITIONS_SP', '7733', 'SHAPE'),
    wms('evacuations', 'openmaps', 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP', '6885', 'SHAPE'),
    wms('weather-stations', 'openmaps', 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP', '4881', 'SHAPE'),
    wms('regional-districts', 'openmaps', 'pub:WHSE_LEGAL_ADMIN_BOUNDARIES.ABMS_REGIONAL_DISTRICTS_SP', '447', 'SHAPE'),
    wms('road-events', 'drivecv', 'op5:OP5_EVENT511_ACTIVE_V', 'Road_Events', 'GEOMETRY'),
    // the radar image answers no feature queries
    { ...wms('radar', 'weather', 'RADAR_1KM_RRAI', 'RADARURPPRECIPR14-LINEAR', 'GEOMETRY'), isQueryable: false },
    wms('current-conditions', 'weather', 'CURRENT_CONDITIONS', 'default', 'GEOMETRY'),
    {
      id: 'centres',
      type: 'esri-dynamic',
      title: 'Fire centres',
      serviceUrl: arcgis('Kestrany_FireCenterBdys2/MapServer'),
      dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'],
      opacity: 0.5,
    },
    {
      id: 'prescribed-fires',
      type: 'esri-dynamic',
      title: 'Prescribed fires',
      serviceUrl: arcgis('Corvania_Prescribed_Fire/MapServer'),
      dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'],
    },
    {
      id: 'ban-areas',
      type: 'esri-dynamic',
      title: 'Ban areas',
      serviceUrl: arcgis('Corvania_Bans_and_Prohibition_Areas/MapServer'),
      dynamicLayers: ['{"id":0,"source":{"type":"mapLayer","mapLayerId":0}}'],
    },
    { id: 'active-fires', type: 'esri-feature', title: 'Active fires', serviceUrl: arcgis('Kestrany_ActiveFires_PublicView/FeatureServer/0') },
    { id: 'recreation-sites', type: 'esri-feature', title: 'Recreation sites', serviceUrl: arcgis('RecSitesReservesInterpForests_DetailsClosures_publicView/FeatureServer/0') },
    { id: 'perimeters', type: 'esri-feature', title: 'Fire perimeters', serviceUrl: arcgis('Kestrany_FirePerimeters_PublicView/FeatureServer/0') },
    { id: 'prescribed-features', type: 'esri-feature', title: 'Prescribed fire areas', serviceUrl: arcgis('Corvania_Prescribed_Fire/FeatureServer/0') },
    { id: 'perimeter-tiles', type: 'esri-tiled', title: 'Fire perimeters (tiles)', serviceUrl: arcgis('Kestrany_FirePerimeters_PublicView/MapServer') },
    { id: 'centre-tiles', type: 'esri-tiled', title: 'Fire centres (tiles)', serviceUrl: arcgis('Kestrany_FireCenterBdys2/MapServer') },
    { id: 'fires', type: 'vector', title: 'Fires', dataUrl: '/maps/attachments/fires.json', titleAttribute: 'incident_name', style: fireStyle },
    { id: 'fire-clusters', type: 'vector', title: 'Fires (clustered)', dataUrl: '/maps/attachments/fires.json', useClustering: true, style: fireStyle },
    { id: 'fire-heat', type: 'vector', title: 'Fires (heat)', dataUrl: '/maps/attachments/fires.json', useHeatmap: true },
    {
      id: 'district-outlines',
      type: 'vector',
      title: 'Regional districts (features)',
      dataUrl: wfs('pub:WHSE_LEGAL_ADMIN_BOUNDARIES.ABMS_REGIONAL_DISTRICTS_SP'),
      style: { strokeWidth: 2, strokeColor: '#6a3d9a', strokeOpacity: 1, fill: false },
    },
    {
      id: 'station-points',
      type: 'vector',
      title: 'Weather stations (features)',
      dataUrl: wfs('pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP'),
      style: { strokeWidth: 8, strokeColor: '#ffffff', strokeOpacity: 1, fillColor: '#1f78b4', fillOpacity: 1 },
    },
  ];

  /**
   * The app's first map view at phone size, as the production app draws it on /wildfire-map:
   * its base map, centre and zoom, and the seven layers its visible groups hold at start.
   */
  const news = (stage) => '/api/nvnews/publicPublishedIncident/features?stageOfControl=' + stage;
  // Stages differ by fill colour alone. The last two digits of the stroke colour are its alpha,
  // 0x69 of 0xff or about 0.41, so the outline is translucent even though strokeOpacity is 1.
  const stageStyle = (fillColor) => ({ strokeWidth: 7, strokeColor: '#00000069', strokeOpacity: 1, fillColor, fillOpacity: 1, fill: true });
  // Some ids here, such as 'evacuations' and 'perimeters', also occur in the large list. That
  // works because a page draws one scene at a time, but within a scene ids must differ, since the
  // tracker keeps its load and draw times by id. The centre is longitude first, then latitude.
  // Where a layer has a `where` clause, it narrows which features are asked for.
  const phone = {
    baseMap: 'Topographic',
    location: { center: [-124.76575, 54.613371], zoom: 4 },
    layers: [
      { id: 'fire-of-note', type: 'vector', dataUrl: news('FIRE_OF_NOTE'), style: { markerUrl: '/assets/images/local_fire_department.png', markerSize: [24, 24], markerOffset: [12, 12] } },
      { id: 'out-of-control', type: 'vector', dataUrl: news('OUT_CNTRL'), style: stageStyle('#FF0000') },
      { id: 'holding', type: 'vector', dataUrl: news('HOLDING'), style: stageStyle('#FFFF00') },
      { id: 'under-control', type: 'vector', dataUrl: news('UNDR_CNTRL'), style: stageStyle('#98E600') },
      {
        ...wms('evacuations', 'openmaps', 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP', '6885', 'SHAPE'),
        serviceUrl: '/maps/openmaps/',
        opacity: 0.65,
        where: "ORDER_ALERT_STATUS <> 'All Clear' and EVENT_TYPE = 'Fire'",
      },
      { id: 'perimeters', type: 'esri-feature', serviceUrl: arcgis('Kestrany_FirePerimeters_PublicView/FeatureServer/0'), where: "FIRE_STATUS <> 'Out'" },
      { id: 'centre-tiles', type: 'esri-tiled', serviceUrl: arcgis('Kestrany_FireCenterBdys2/MapServer') },
    ],
  };

  /** The scene of a page address: `?scene=layers` (default), `?scene=cluster&n=10000` or `?scene=phone`. */
  window.benchScene = function (query) {
    // Just `get` is called on the query, so a page can pass its URLSearchParams as it is.
    if (query.get('scene') === 'cluster') {
      // A missing, non-numeric or zero n becomes 1000. Other values go into the address unchanged,
      // and the points route bounds them: n=-5 is answered with 1 point, n=250000 with 100,000.
      const n = Number(query.get('n')) || 1000;
      // A single layer, so the time until the scene is drawn is the time for clustering these
      // points and nothing else on top of the base map. The invented points lie between longitudes
      // -131 and -119 and latitudes 49 and 58, and the view is centred near the middle of that
      // area.
      return {
        baseMap: 'Topographic',
        location: { center: [-125.5, 53.5], zoom: 5 },
        layers: [{ id: 'points', type: 'vector', title: 'Points', dataUrl: '/bench-data/points.json?n=' + n, useClustering: true, style: fireStyle }],
      };
    }
    // The plain side of the phone start opens its page with this scene name. The object is built
    // once when the script runs, so repeated calls share it.
    if (query.get('scene') === 'phone') return phone;
    // An unknown scene name ends here as well as a missing one, so a misspelt address draws the 24
    // layers instead of failing.
    return { baseMap: 'Topographic', location: { center: [-125.5, 52.5], zoom: 6 }, layers };
  };

  /** Layer types drawn from images or service requests: drawn once they fired their load event. */
  window.benchLoadsImages = (type) => type === 'wms' || type === 'esri-dynamic' || type === 'esri-tiled' || type === 'esri-feature';

  // long tasks from the first moment, for the clustering figures
  window.benchLongTasks = [];
  // The list is assigned before this block, so readers find an array even if observing fails. A
  // browser without PerformanceObserver throws inside the block, and the page still goes on to
  // draw its map.
  try {
    // `buffered` also hands over long tasks that ended before this observer existed, such as those
    // of scripts loaded earlier.
    new PerformanceObserver((list) => {
      // Start times count from navigation start in ms, the same clock as performance.now(), so
      // they can be compared directly with the tracker's draw times. Copying the two numbers
      // leaves plain objects that can be passed out of the page.
      for (const e of list.getEntries()) window.benchLongTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    // After this warning an empty list means that nothing was measured, not that the page had no
    // long tasks.
    console.warn('no long-task timing', e);
  }
})();
