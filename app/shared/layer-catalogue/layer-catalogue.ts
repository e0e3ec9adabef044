// Every map layer of the app as a kit layer configuration, and the three lists the maps use.
import { joinAddress, type AppResourcesConfig } from '../../services/app-config/app-resources-config';
import { ATTRIBUTE_LISTS } from './attribute-lists';
import { CLOSED_SITE_PICTURE } from './closed-site-picture';
import { keyFilter } from './filter-literal';

/** One layer of a map configuration, as the kit reads it. */
export interface LayerConfig {
  /**
   * MAIN_MAP_DISPLAY lists the main map's layers by this value, so an id changed here must change
   * there too. A highlight layer's id is built from its base layer's id.
   */
  id: string;
  type: string;
  title: string;
  /**
   * Lets through whatever further settings a layer type needs. The price is that the compiler does
   * not report a misspelt setting, and that a value read back is unknown until it is checked.
   */
  [key: string]: unknown;
}

/** The attribution of the layers drawn from the province's open data. */
export const DATA_ATTRIBUTION = 'Contains information licensed under the Open Government Licence – Kestrany.';

/** Where the app's own assets lie: the page's origin. */
export function appOrigin(): string {
  // The host carries the port when the page has one, so the result also fits a development server.
  // It reads the global location at call time, so building a highlight layer needs a page or a
  // test environment that supplies one.
  return `${location.protocol}//${location.host}`;
}

/**
 * Stage codes as the incident service expects them in its query. They are put into the address
 * without encoding, so a new code must hold only characters that may stand in a query.
 */
const STAGES = {
  underControl: 'UNDR_CNTRL',
  holding: 'HOLDING',
  outOfControl: 'OUT_CNTRL',
  fireOfNote: 'FIRE_OF_NOTE',
  out: 'OUT',
} as const;

/**
 * The fill tells the stages apart, while the outline is the same for each caller that leaves out
 * the second argument. The declared-out layer passes one grey for both, so its outline merges with
 * its fill.
 */
const incidentStyle = (colour: string, stroke = '#00000069') => ({
  strokeWidth: '7',
  strokeStyle: '1',
  strokeColor: stroke,
  strokeOpacity: '1',
  fillColor: colour,
  fillOpacity: '1',
  fill: true,
});

/**
 * Each stage is a request of its own: STAGES.holding gives a path ending in
 * features?stageOfControl=HOLDING, joined to the news service's base address.
 */
const incidentsUrl = (resources: AppResourcesConfig, stage: string) =>
  joinAddress(resources.nvnewsUrl, `publicPublishedIncident/features?stageOfControl=${stage}`);

/**
 * Builds the settings shared by the incident layers and then spreads the caller's drawing over
 * them. Because the spread comes last, an entry in drawing replaces the default of the same name:
 * the declared-out layer turns clustering on this way. The replacement is shallow, so a given
 * attributes list takes the place of the default one and is not merged with it.
 */
function incidentLayer(resources: AppResourcesConfig, id: string, title: string, stage: string, drawing: Record<string, unknown>): LayerConfig {
  return {
    type: 'vector-legend',
    id,
    title,
    dataUrl: incidentsUrl(resources, stage),
    isQueryable: true,
    useClustering: false,
    titleAttribute: 'incident_name',
    popupTemplate: '@nv-incident-detail-feature',
    attributes: [{ name: 'incident_name', title: 'Fire Name', visible: true }],
    ...drawing,
  };
}

/**
 * The title is a single space rather than an empty string. The file name is looked up in the
 * images folder, so 'redcircle.png' becomes assets/images/redcircle.png.
 */
const circleLegend = (file: string) => ({ title: ' ', url: `assets/images/${file}` });

/**
 * Returns a list of one, as the other active stages do, so that callers can spread the stages into
 * a longer list in the same way.
 */
export const underControlLayerConfig = (resources: AppResourcesConfig): LayerConfig[] => [
  incidentLayer(resources, 'active-wildfires-under-control', 'CV Wildfires - Under Control', STAGES.underControl, {
    style: incidentStyle('#98E600'),
    legend: circleLegend('limegreencircle.png'),
  }),
];

/**
 * Differs from its neighbours only in stage code, colour and legend picture; the request and the
 * popup come from incidentLayer.
 */
export const holdingLayerConfig = (resources: AppResourcesConfig): LayerConfig[] => [
  incidentLayer(resources, 'active-wildfires-holding', 'CV Wildfires - Being Held', STAGES.holding, {
    style: incidentStyle('#FFFF00'),
    legend: circleLegend('yellowcircle.png'),
  }),
];

export const outOfControlLayerConfig = (resources: AppResourcesConfig): LayerConfig[] => [
  incidentLayer(resources, 'active-wildfires-out-of-control', 'CV Wildfires - Out of Control', STAGES.outOfControl, {
    style: incidentStyle('#FF0000'),
    legend: circleLegend('redcircle.png'),
  }),
];

/**
 * Drawn with a marker picture instead of a coloured circle, so it does not use incidentStyle. The
 * marker offset is half its size, 12 of 24, so change the two together. Its attributes replace the
 * default list, which is why the fire name is repeated here beside the fire number.
 */
export const fireOfNoteLayerConfig = (resources: AppResourcesConfig): LayerConfig[] => [
  incidentLayer(resources, 'active-wildfires-fire-of-note', 'CV Wildfires - Fire of Note', STAGES.fireOfNote, {
    style: { markerUrl: '/assets/images/local_fire_department.png', markerSize: ['24', '24'], markerOffset: ['12', '12'] },
    legend: circleLegend('local_fire_department.png'),
    attributes: [
      { name: 'incident_name', title: 'Fire Name' },
      { name: 'incident_number_label', title: 'Fire Number' },
    ],
  }),
];

/**
 * Unlike the active stages this returns a single layer, not a list, and only the main map uses it.
 * It overrides the default of incidentLayer to cluster its points.
 */
const declaredOutLayer = (resources: AppResourcesConfig): LayerConfig =>
  incidentLayer(resources, 'kestrany-activefires-publicview-inactive', 'CV Wildfires - Declared Out', STAGES.out, {
    style: incidentStyle('#5c6671', '#5c6671'),
    useClustering: true,
    useHeatmap: false,
    legend: circleLegend('greycircle.png'),
  });

/**
 * Falls back to an empty string when the address is not configured, because WmsLayer demands a
 * string as serviceUrl. The layer is still built, so the list keeps its length and order.
 */
const openData = (resources: AppResourcesConfig) => resources.openmapsBaseUrl ?? '';

/**
 * The settings a map-service layer cannot do without. Leaving out one of the four required ones is
 * a compile error, which the looser LayerConfig would not report beyond id, type and title.
 */
interface WmsLayer {
  id: string;
  title: string;
  serviceUrl: string;
  layerName: string;
  /**
   * Optional because a layer may name no style, as the Drive CV events layer does.
   */
  styleName?: string;
  [key: string]: unknown;
}

/**
 * The type is set before the spread, so a type entry inside layer would win. No caller here passes
 * one.
 */
const wms = (layer: WmsLayer): LayerConfig => ({ type: 'wms', ...layer });

/** A highlight layer: its base layer's map-service layer drawn in the highlight style, hidden until an area is picked. */
function highlightOf(base: LayerConfig, file: string): LayerConfig {
  // Copies only what is needed to reach the same service layer. The base layer's where, opacity,
  // popup and attributes are not taken over, so a filter on the base does not limit the highlight.
  // The sld value is an absolute address under the page's origin, marked with a leading @.
  return {
    type: 'wms',
    id: `${base.id}-highlight`,
    title: base.title,
    serviceUrl: base['serviceUrl'],
    layerName: base['layerName'],
    styleName: base['styleName'],
    // the service layer's geometry column: identify of a shown highlight asks it as the base layer does
    geometryAttribute: base['geometryAttribute'],
    opacity: 0.8,
    sld: `@${appOrigin()}/assets/js/tvl/${file}`,
    isQueryable: true,
  };
}

const AREA_RESTRICTIONS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP';
const BANS = 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_BANS_AND_PROHIBITIONS_SP';
const EVACUATIONS = 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP';

/**
 * Returns the base layer first and its highlight second. mainMapLayers and nearMeItemMapLayers
 * take the two apart by position, so the order must stay the same in each pair function.
 */
export function areaRestrictionsLayerPair(resources: AppResourcesConfig): LayerConfig[] {
  const base = wms({
    id: 'area-restrictions',
    title: 'Kestrany Area Restrictions',
    serviceUrl: openData(resources),
    layerName: AREA_RESTRICTIONS,
    styleName: '7735',
    popupTemplate: '@nv-feature',
    titleAttribute: 'NAME',
    geometryAttribute: 'SHAPE',
    attributes: ATTRIBUTE_LISTS.A(),
  });
  return [base, highlightOf(base, 'area-restrictions-highlight.sld')];
}

/**
 * Same order as the other pairs. The base is drawn faintly at 0.2 and the highlight at 0.8, so a
 * picked area stands out from the areas around it.
 */
export function bansAndProhibitionsLayerPair(resources: AppResourcesConfig): LayerConfig[] {
  const base = wms({
    id: 'bans-and-prohibitions',
    title: 'Kestrany Bans and Prohibitions',
    serviceUrl: openData(resources),
    layerName: BANS,
    styleName: '7733',
    opacity: 0.2,
    popupTemplate: '@nv-feature',
    titleAttribute: 'ACCESS_PROHIBITION_DESCRIPTION',
    geometryAttribute: 'SHAPE',
    attributes: ATTRIBUTE_LISTS.B(),
  });
  return [base, highlightOf(base, 'bans-and-prohibitions-highlight.sld')];
}

/**
 * Same order as the other pairs. The base keeps only rows whose event type is 'Fire' and whose
 * status is not 'All Clear', so a flood order or a lifted fire alert is left out.
 */
export function evacuationOrdersLayerPair(resources: AppResourcesConfig): LayerConfig[] {
  const base = wms({
    id: 'evacuation-orders-and-alerts-wms',
    title: 'Fire Evacuation Orders and Alerts',
    serviceUrl: openData(resources),
    layerName: EVACUATIONS,
    styleName: '6885',
    opacity: 0.65,
    where: "ORDER_ALERT_STATUS <> 'All Clear' and EVENT_TYPE = 'Fire'",
    legend: { clipHeight: 60 },
    isQueryable: true,
    popupTemplate: '@nv-feature',
    titleAttribute: 'EVENT_NAME',
    geometryAttribute: 'SHAPE',
    attributes: ATTRIBUTE_LISTS.E(),
  });
  // The highlight's id follows from the base id, giving
  // evacuation-orders-and-alerts-wms-highlight, which is the id the display list uses.
  return [base, highlightOf(base, 'evacuation-orders-and-alerts-wms-highlight.sld')];
}

/**
 * Addresses layer 0 of a feature service: the name Corvania_Prescribed_Fire becomes
 * Corvania_Prescribed_Fire/FeatureServer/0 under the ArcGIS base address.
 */
const featureService = (resources: AppResourcesConfig, name: string) => joinAddress(resources.arcGisBaseUrl, `${name}/FeatureServer/0`);

/**
 * Shared by the main map and the small maps. It comes from the tiled base address, not the one
 * featureService uses, and is marked as not queryable.
 */
function fireCentresLayer(resources: AppResourcesConfig): LayerConfig {
  return {
    type: 'esri-tiled',
    id: 'cv-fire-centres',
    title: 'Kestrany Fire Centres',
    serviceUrl: joinAddress(resources.arcGisTiledBaseUrl, 'Kestrany_FireCenterBdys2/MapServer'),
    opacity: 1,
    attribution: DATA_ATTRIBUTION,
    isQueryable: false,
    popupTemplate: '@nv-feature',
  };
}

/**
 * The value 'Y' appears twice and must agree: the where clause fetches the closed sites, and the
 * renderer has a symbol for that value alone. With a null default symbol, a row with another value
 * would have no symbol to be drawn with.
 */
function closedRecreationSitesLayer(resources: AppResourcesConfig): LayerConfig {
  return {
    type: 'esri-feature',
    id: 'closed-recreation-sites',
    title: 'Closed Recreation Sites',
    serviceUrl: featureService(resources, 'RecSitesReservesInterpForests_DetailsClosures_publicView'),
    where: "CLOSURE_IND = 'Y'",
    attribution: DATA_ATTRIBUTION,
    drawingInfo: {
      renderer: {
        type: 'uniqueValue',
        field1: 'CLOSURE_IND',
        defaultSymbol: null,
        uniqueValueInfos: [
          {
            value: 'Y',
            label: 'Closed',
            symbol: {
              type: 'esriPMS',
              angle: 0,
              xoffset: 0,
              yoffset: 0,
              width: 6.75,
              height: 8.620481927710843,
              // the picture travels in the configuration; the renderer still wants an image name
              url: 'closed-site.png',
              contentType: 'image/png',
              imageData: CLOSED_SITE_PICTURE,
            },
          },
        ],
      },
      transparency: 0,
    },
    popupTemplate: '@nv-feature',
    titleAttribute: 'PROJECT_NAME',
    attributes: ATTRIBUTE_LISTS.C(),
  };
}

/** Settings of a weather-service layer that is drawn but never identified. */
const notIdentified = { isQueryable: false, titleAttribute: null, attributes: false, queries: null, minScale: null, maxScale: null };

/** The main map's 24 layers, in the catalogue's order. */
export function mainMapLayers(resources: AppResourcesConfig): LayerConfig[] {
  // Each pair is built once and its halves are placed next to each other in the list below.
  // Swapping the names here would swap base and highlight without a compile error.
  const [areaRestrictions, areaRestrictionsHighlight] = areaRestrictionsLayerPair(resources);
  const [bans, bansHighlight] = bansAndProhibitionsLayerPair(resources);
  const [evacuations, evacuationsHighlight] = evacuationOrdersLayerPair(resources);
  // Used by the three weather layers. The empty fallback also matters for the precipitation layer,
  // whose capabilities address calls replace on this value and would throw on undefined. That
  // replace drops trailing slashes, so the added /? never follows another slash.
  const weather = resources.weatherWmsUrl ?? '';
  // The order here is not the drawing order: the layers tool receives that from mainMapDisplay.
  // The two lists hold the same 24 ids, so a layer added or removed here needs the same change in
  // MAIN_MAP_DISPLAY and DRAWING_ORDER.
  return [
    ...underControlLayerConfig(resources),
    ...holdingLayerConfig(resources),
    ...outOfControlLayerConfig(resources),
    ...fireOfNoteLayerConfig(resources),
    areaRestrictions,
    areaRestrictionsHighlight,
    wms({
      id: 'protected-lands-access-restrictions',
      title: 'Protected Lands Access Restrictions',
      serviceUrl: openData(resources),
      layerName: 'pub:WHSE_PARKS.PA_PRTCTD_LND_RSTRCTNS_SV',
      styleName: '',
      opacity: 0.65,
      where: "EVENT_TYPE = 'Wildfire'",
      popupTemplate: '@nv-feature',
      titleAttribute: 'PROTECTED_LANDS_NAME',
      geometryAttribute: 'SHAPE',
      attributes: ATTRIBUTE_LISTS.P(),
    }),
    bans,
    bansHighlight,
    fireCentresLayer(resources),
    declaredOutLayer(resources),
    closedRecreationSitesLayer(resources),
    wms({
      id: 'danger-rating',
      title: 'Kestrany Danger Rating',
      serviceUrl: openData(resources),
      layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
      styleName: '7734',
      isQueryable: true,
      popupTemplate: '@nv-feature',
      titleAttribute: 'DANGER_RATING_DESC',
      geometryAttribute: 'SHAPE',
      attributes: [{ name: 'DANGER_RATING_DESC', title: 'Danger Rating' }],
    }),
    wms({
      id: 'drive-cv-active-events',
      title: 'Drive CV Active Events',
      serviceUrl: resources.drivecvBaseUrl ?? '',
      layerName: 'op5:OP5_EVENT511_ACTIVE_V',
      isQueryable: true,
      popupTemplate: '@nv-feature',
      titleAttribute: 'HEADLINE',
      geometryAttribute: 'GEOMETRY',
      attributes: ATTRIBUTE_LISTS.D(),
    }),
    evacuations,
    evacuationsHighlight,
    {
      type: 'esri-feature',
      id: 'fire-perimeters',
      title: 'Kestrany Fire Perimeters',
      serviceUrl: featureService(resources, 'Kestrany_FirePerimeters_PublicView'),
      opacity: 1,
      where: "FIRE_STATUS <> 'Out'",
      attribution: DATA_ATTRIBUTION,
      popupTemplate: '@nv-feature',
      titleAttribute: 'FIRE_NUMBER',
      attributes: ATTRIBUTE_LISTS.F(),
    },
    {
      type: 'image',
      id: 'hourly-currentforecast-firesmoke',
      title: 'Smoke Forecast, Hourly',
      baseUrl: joinAddress(resources.firesmokeUrl, 'forecasts/current/images/hourly_<%= timestamp %>.png'),
      opacity: 1,
      bounds: [
        [32, -160],
        [70, -52],
      ],
      legend: { url: 'assets/images/firesmoke-legend.png' },
    },
    {
      type: 'esri-feature',
      id: 'prescribed-fire',
      title: 'Kestrany Prescribed Fire',
      serviceUrl: featureService(resources, 'Corvania_Prescribed_Fire'),
      where: '',
      attribution: DATA_ATTRIBUTION,
      isQueryable: true,
      popupTemplate: '@nv-feature',
      titleAttribute: 'Fire_Zone',
      attributes: ATTRIBUTE_LISTS.X(),
    },
    wms({
      id: 'radar-1km-rrai--radarurpprecipr14-linear',
      title: 'Current Precipitation Radar',
      serviceUrl: weather,
      layerName: 'RADAR_1KM_RRAI',
      styleName: '',
      opacity: 0.65,
      legend: { url: 'assets/images/radar-1km-rrai--radarurpprecipr14-linear-legend.png' },
      ...notIdentified,
    }),
    wms({
      id: 'current-conditions--default',
      title: 'Current Weather Conditions',
      serviceUrl: weather,
      layerName: 'CURRENT_CONDITIONS',
      styleName: 'default',
      opacity: 0.65,
      ...notIdentified,
    }),
    wms({
      id: 'weather-stations',
      title: 'Kestrany Active Weather Stations',
      serviceUrl: openData(resources),
      layerName: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP',
      styleName: '4881',
      isDisplayed: false,
      isVisible: true,
      opacity: 1,
      minScale: null,
      maxScale: null,
      queries: null,
      style: {
        strokeWidth: '1',
        strokeStyle: '1',
        strokeColor: '#FFFFFF00',
        strokeOpacity: '0',
        fillColor: '#FFFFFF00',
        fillOpacity: '0',
        fill: false,
      },
      legend: { title: ' ', url: '' },
      isQueryable: false,
      popupTemplate: '@nv-weather-station-feature',
      titleAttribute: 'STATION_NAME',
      geometryAttribute: 'SHAPE',
      attributes: ATTRIBUTE_LISTS.W(),
    }),
    wms({
      id: 'abms-regional-districts',
      title: 'Regional Districts',
      serviceUrl: openData(resources),
      layerName: 'pub:WHSE_LEGAL_ADMIN_BOUNDARIES.ABMS_REGIONAL_DISTRICTS_SP',
      styleName: '447',
      legend: { url: '/assets/images/legend_regional_districts.png', width: 20, height: 20 },
      titleAttribute: 'ADMIN_AREA_NAME',
      geometryAttribute: 'SHAPE',
      attributes: ATTRIBUTE_LISTS.R(),
    }),
    {
      type: 'wms-time',
      id: 'precipitation',
      title: 'Precipitation Forecast, Hourly',
      serviceUrl: weather,
      layerName: 'GDPS.ETA_RT',
      styleName: 'PRECIPPRTMMH',
      version: '1.3.0',
      tiled: false,
      capabilitiesUrl: `${weather.replace(/\/+$/, '')}/?lang=E&service=WMS&request=GetCapabilities&layers=GDPS.ETA_RT&legend_format=image/png&feature_info_type=text/plain&request=GetCapabilities&service=WMS&version=1.3.0`,
      opacity: 0.65,
      legend: { url: 'assets/images/precipitation-legend.png' },
      ...notIdentified,
    },
  ];
}

/** The four active-fire stages and the fire centres. */
function firesAndCentres(resources: AppResourcesConfig): LayerConfig[] {
  // Each stage function gives a list of one, so the result has five layers, built anew on each
  // call. The fire centres must stay last, because lowestFirst turns the list round and they
  // belong underneath.
  return [
    ...underControlLayerConfig(resources),
    ...holdingLayerConfig(resources),
    ...outOfControlLayerConfig(resources),
    ...fireOfNoteLayerConfig(resources),
    fireCentresLayer(resources),
  ];
}

/** The kit draws the first layer of a list lowest: the fire centres first, the fires of note on top. */
const lowestFirst = (layers: LayerConfig[]): LayerConfig[] => [...layers].reverse();

/**
 * The reversed list starts with cv-fire-centres, so the centres lie beneath the incidents and do
 * not cover them.
 */
export function notificationDetailMapLayers(resources: AppResourcesConfig): LayerConfig[] {
  return lowestFirst(firesAndCentres(resources));
}

/**
 * Maps a near-me item's type to its layer pair and to the column that holds the item's key. A type
 * without an entry here gets no area on its map.
 */
const ITEM_PAIRS: Record<string, { pair: (resources: AppResourcesConfig) => LayerConfig[]; column: string }> = {
  BANS_AND_PROHIBITIONS: { pair: bansAndProhibitionsLayerPair, column: 'PROT_BAP_SYSID' },
  EVACUATION_ORDERS: { pair: evacuationOrdersLayerPair, column: 'EMRG_OAA_SYSID' },
  AREA_RESTRICTIONS: { pair: areaRestrictionsLayerPair, column: 'PROT_RA_SYSID' },
};

/** The layers of a near-me item's map: its area highlighted above its kind of area, under the fires. */
export function nearMeItemMapLayers(resources: AppResourcesConfig, item: { type?: unknown; key?: unknown }): LayerConfig[] {
  // Built first because it is needed on both paths: alone when there is no area to show, and above
  // the area otherwise.
  const fires = lowestFirst(firesAndCentres(resources));
  const key = item.key;
  // Object.hasOwn keeps inherited names out: a type of 'toString' would otherwise find a function
  // on the object's prototype and pass as an entry.
  const chosen = typeof item.type === 'string' && Object.hasOwn(ITEM_PAIRS, item.type) ? ITEM_PAIRS[item.type] : undefined;
  // Without a known type and a usable key there is nothing to highlight, so the map shows the
  // fires alone. The checks are spelt out instead of testing for a falsy value, so a key of 0
  // still counts.
  if (!chosen || key === undefined || key === null || key === '') return fires;
  const [base, highlight] = chosen.pair(resources);
  // Narrows the highlight to the one picked area, for example to key 7 in PROT_RA_SYSID for an
  // area restriction. The pair was just built for this call, so the write does not reach another
  // map's layers.
  highlight['where'] = keyFilter(chosen.column, key);
  // Lowest first: the kind of area, then the picked area directly above it, then the five fire and
  // centre layers, seven in all.
  return [base, highlight, ...fires];
}
