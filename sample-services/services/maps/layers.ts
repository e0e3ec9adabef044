import type { Geometry } from 'geojson';
import {
  AREA_RESTRICTIONS,
  DANGER_LABELS,
  DANGER_RATINGS,
  EVACUATIONS,
  FIRES,
  FIRE_CENTRES,
  PRESCRIBED_FIRES,
  PROTECTED_LANDS,
  RECREATION_SITES,
  REGIONAL_DISTRICTS,
  ROAD_EVENTS,
  STAGE_NAMES,
  CAUSE_NAMES,
  WEATHER_STATIONS,
  bansInForce,
  BANS,
  fireCentre,
  rainRate,
  weatherAt,
  type StageOfControl,
} from '../../data/world';
import { parseColour, type Rgba } from '../../lib/raster';
import type { DrawRule, EsriDrawingInfo } from './render';
import { picturePng } from './pictures';

/**
 * The published layers of the sample map services: which features of the sample world each
 * layer holds, under which names and attribute fields, and how it is drawn.
 */

export type GeometryKind = 'Point' | 'LineString' | 'Polygon';

export interface FieldDef {
  name: string;
  type: 'oid' | 'string' | 'integer' | 'double' | 'date';
}

export interface LayerFeature {
  id: number;
  geometry: Geometry;
  properties: Record<string, unknown>;
}

/** A table of features with typed attribute fields. */
export interface Dataset {
  geometry: GeometryKind;
  fields: FieldDef[];
  displayField: string;
  /** The features at a moment (most datasets do not change with it). */
  features(now: number): LayerFeature[];
}

const field = (name: string, type: FieldDef['type'] = 'string'): FieldDef => ({ name, type });

function dataset(geometry: GeometryKind, displayField: string, fields: FieldDef[], build: (now: number) => LayerFeature[], changes = false): Dataset {
  let cache: LayerFeature[] | undefined;
  return {
    geometry,
    fields,
    displayField,
    features: (now) => (changes ? build(now) : (cache ??= build(now))),
  };
}

/** Dates in OGC answers are ISO 8601 texts in UTC. */
export const isoDate = (ms: number | null | undefined) => (ms === null || ms === undefined ? null : new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z'));

const point = (lon: number, lat: number): Geometry => ({ type: 'Point', coordinates: [lon, lat] });

// ---------------------------------------------------------------------------------------------
// Symbols

const c = (text: string, opacity = 1): Rgba => parseColour(text, opacity);

const area = (title: string, fill: string, fillOpacity: number, stroke: string, strokeWidth: number, test?: DrawRule['test']): DrawRule => ({
  title,
  test,
  symbol: { fill: c(fill, fillOpacity), stroke: c(stroke), strokeWidth },
});

const dot = (title: string, fill: string, size: number, test?: DrawRule['test'], stroke = '#000000'): DrawRule => ({
  title,
  test,
  symbol: { fill: c(fill), stroke: c(stroke), strokeWidth: 1, marker: { shape: 'circle', size } },
});

/** Rain rate classes in mm/h with their colours, lowest first. */
export const RAIN_CLASSES: [number, string, string][] = [
  [0.1, '#9ccaff', '0.1 - 0.5 mm/h'],
  [0.5, '#5ea6ff', '0.5 - 1 mm/h'],
  [1, '#2a78f0', '1 - 2 mm/h'],
  [2, '#22b24c', '2 - 4 mm/h'],
  [4, '#f5d800', '4 - 8 mm/h'],
  [8, '#f03c1e', '8 mm/h or more'],
];

function rainColour(rate: number): Rgba | undefined {
  let colour: string | undefined;
  for (const [min, hex] of RAIN_CLASSES) if (rate >= min) colour = hex;
  return colour ? c(colour, 0.8) : undefined;
}

const rainLegend: DrawRule[] = RAIN_CLASSES.map(([, hex, title]) => area(title, hex, 0.8, hex, 0));

// ---------------------------------------------------------------------------------------------
// OGC (WMS and WFS) layers

export interface WmsStyle {
  name: string;
  title: string;
  rules: DrawRule[];
}

export interface WmsLayer {
  name: string;
  title: string;
  abstract: string;
  queryable: boolean;
  /** Vector features; absent for layers drawn from a field (radar, forecasts). */
  data?: Dataset;
  geometryColumn: 'SHAPE' | 'GEOMETRY';
  /** The first style is the default one. */
  styles: WmsStyle[];
  /** Colour of the field at a point and time, for layers drawn from one. */
  field?: (lon: number, lat: number, time: number) => Rgba | undefined;
  /** Times the layer can be drawn at, for time-enabled layers: start, end and step in ms. */
  time?: (now: number) => { start: number; end: number; step: number; period: string };
}

export interface OgcService {
  /** Path under /maps/. */
  path: string;
  title: string;
  layers: WmsLayer[];
}

const areaRestrictions = dataset(
  'Polygon',
  'NAME',
  [field('PROT_RA_SYSID', 'integer'), field('NAME'), field('ACCESS_STATUS_EFFECTIVE_DATE', 'date'), field('FIRE_CENTRE_NAME'), field('FIRE_NUMBER'), field('BULLETIN_URL')],
  () =>
    AREA_RESTRICTIONS.filter((r) => r.deactivated === undefined).map((r) => ({
      id: r.id,
      geometry: r.geometry,
      properties: {
        PROT_RA_SYSID: r.id,
        NAME: r.name,
        ACCESS_STATUS_EFFECTIVE_DATE: isoDate(r.effective),
        FIRE_CENTRE_NAME: fireCentre(r.centre).fullName,
        FIRE_NUMBER: r.fireNumber,
        BULLETIN_URL: r.bulletinUrl,
      },
    })),
);

const protectedLands = dataset(
  'Polygon',
  'PROTECTED_LANDS_NAME',
  [
    field('PROTECTED_LANDS_ID', 'integer'),
    field('PROTECTED_LANDS_NAME'),
    field('ACCESS_STATUS'),
    field('ACCESS_DETAILS'),
    field('FACILITIES_CAMPFIRES_IND'),
    field('CAMPFIRE_BAN_IND'),
    field('ACCESS_STATUS_EFFECTIVE_DATE', 'date'),
    field('ACCESS_STATUS_RESCINDED_DATE', 'date'),
    field('EVENT_TYPE'),
  ],
  () =>
    PROTECTED_LANDS.map((l) => ({
      id: l.id,
      geometry: l.geometry,
      properties: {
        PROTECTED_LANDS_ID: l.id,
        PROTECTED_LANDS_NAME: l.name,
        ACCESS_STATUS: l.accessStatus,
        ACCESS_DETAILS: l.accessDetails,
        FACILITIES_CAMPFIRES_IND: l.facilitiesCampfires,
        CAMPFIRE_BAN_IND: l.campfireBan,
        ACCESS_STATUS_EFFECTIVE_DATE: isoDate(l.effective),
        ACCESS_STATUS_RESCINDED_DATE: isoDate(l.rescinded),
        EVENT_TYPE: l.eventType,
      },
    })),
);

const bansLayer = dataset(
  'Polygon',
  'ACCESS_PROHIBITION_DESCRIPTION',
  [
    field('PROT_BAP_SYSID', 'integer'),
    field('FIRE_CENTRE_NAME'),
    field('ACCESS_STATUS_EFFECTIVE_DATE', 'date'),
    field('TYPE'),
    field('ACCESS_PROHIBITION_DESCRIPTION'),
    field('BULLETIN_URL'),
  ],
  () =>
    bansInForce().map((b) => ({
      id: b.id,
      geometry: b.geometry,
      properties: {
        PROT_BAP_SYSID: b.id,
        FIRE_CENTRE_NAME: fireCentre(b.centre).fullName,
        ACCESS_STATUS_EFFECTIVE_DATE: isoDate(b.effective),
        TYPE: b.type,
        ACCESS_PROHIBITION_DESCRIPTION: b.description,
        BULLETIN_URL: b.bulletinUrl,
      },
    })),
);

const dangerRatings = dataset(
  'Polygon',
  'DANGER_RATING_DESC',
  [field('PROT_DR_SYSID', 'integer'), field('DANGER_RATING', 'integer'), field('DANGER_RATING_DESC')],
  () => DANGER_RATINGS.map((d) => ({ id: d.id, geometry: d.geometry, properties: { PROT_DR_SYSID: d.id, DANGER_RATING: d.rating, DANGER_RATING_DESC: d.label } })),
);

const evacuations = dataset(
  'Polygon',
  'EVENT_NAME',
  [
    field('EMRG_OAA_SYSID', 'integer'),
    field('EVENT_NAME'),
    field('EVENT_TYPE'),
    field('ORDER_ALERT_STATUS'),
    field('ISSUING_AGENCY'),
    field('DATE_MODIFIED', 'date'),
    field('EVENT_NUMBER'),
  ],
  () =>
    EVACUATIONS.map((e) => ({
      id: e.id,
      geometry: e.geometry,
      properties: {
        EMRG_OAA_SYSID: e.id,
        EVENT_NAME: e.eventName,
        EVENT_TYPE: e.eventType,
        ORDER_ALERT_STATUS: e.status,
        ISSUING_AGENCY: e.agency,
        DATE_MODIFIED: isoDate(e.modified),
        EVENT_NUMBER: e.fireNumber ?? null,
      },
    })),
);

const weatherStations = dataset(
  'Point',
  'STATION_NAME',
  [field('STATION_CODE', 'integer'), field('STATION_NAME'), field('ELEVATION', 'double'), field('LATITUDE', 'double'), field('LONGITUDE', 'double')],
  () =>
    WEATHER_STATIONS.map((s) => ({
      id: s.code,
      geometry: point(s.lon, s.lat),
      properties: { STATION_CODE: s.code, STATION_NAME: s.name, ELEVATION: s.elevation, LATITUDE: s.lat, LONGITUDE: s.lon },
    })),
);

const regionalDistricts = dataset(
  'Polygon',
  'ADMIN_AREA_NAME',
  [
    field('LGL_ADMIN_AREA_ID', 'integer'),
    field('ADMIN_AREA_NAME'),
    field('ADMIN_AREA_ABBREVIATION'),
    field('ADMIN_AREA_BOUNDARY_TYPE'),
    field('ADMIN_AREA_GROUP_NAME'),
    field('WEBSITE_URL'),
    field('IMAGE_URL'),
  ],
  () =>
    REGIONAL_DISTRICTS.map((d) => ({
      id: d.id,
      geometry: d.geometry,
      properties: {
        LGL_ADMIN_AREA_ID: d.id,
        ADMIN_AREA_NAME: d.name,
        ADMIN_AREA_ABBREVIATION: d.abbreviation,
        ADMIN_AREA_BOUNDARY_TYPE: 'Legal',
        ADMIN_AREA_GROUP_NAME: d.groupName,
        WEBSITE_URL: d.websiteUrl,
        IMAGE_URL: '/maps/attachments/regional-district.png',
      },
    })),
);

const roadEvents = dataset(
  'Point',
  'HEADLINE',
  [field('EVENT_ID'), field('HEADLINE'), field('DESCRIPTION'), field('CREATED_TIME', 'date'), field('SEVERITY'), field('STATUS'), field('AREA')],
  () =>
    ROAD_EVENTS.map((e, i) => ({
      id: i + 1,
      geometry: point(e.lon, e.lat),
      properties: {
        EVENT_ID: e.id,
        HEADLINE: e.headline,
        DESCRIPTION: e.description,
        CREATED_TIME: isoDate(e.created),
        SEVERITY: e.severity,
        STATUS: e.status,
        AREA: e.area,
      },
    })),
);

const currentConditions = dataset(
  'Point',
  'STATION_NAME',
  [
    field('STATION_CODE', 'integer'),
    field('STATION_NAME'),
    field('OBSERVATION_TIME', 'date'),
    field('TEMPERATURE', 'double'),
    field('RELATIVE_HUMIDITY', 'double'),
    field('WIND_SPEED', 'double'),
    field('WIND_DIRECTION', 'double'),
    field('PRECIPITATION', 'double'),
  ],
  (now) =>
    WEATHER_STATIONS.map((s) => {
      const w = weatherAt(s, now);
      return {
        id: s.code,
        geometry: point(s.lon, s.lat),
        properties: {
          STATION_CODE: s.code,
          STATION_NAME: s.name,
          OBSERVATION_TIME: isoDate(Math.floor(now / 3_600_000) * 3_600_000),
          TEMPERATURE: w.temp,
          RELATIVE_HUMIDITY: w.relativeHumidity,
          WIND_SPEED: w.windSpeed,
          WIND_DIRECTION: w.windDirection,
          PRECIPITATION: w.precipitation,
        },
      };
    }),
  true,
);

const num = (v: unknown) => (typeof v === 'number' ? v : NaN);
const is = (name: string, value: unknown) => (p: Record<string, unknown>) => p[name] === value;
const HOUR = 3_600_000;

const OPEN_DATA_LAYERS: WmsLayer[] = [
  {
    name: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_RESTRICTED_AREAS_SP',
    title: 'Fire Area Restrictions',
    abstract: 'Areas where access is restricted because of wildfire activity.',
    queryable: true,
    data: areaRestrictions,
    geometryColumn: 'SHAPE',
    styles: [{ name: '7735', title: 'Area restrictions', rules: [area('Area Restriction', '#f0a020', 0.4, '#b35900', 2)] }],
  },
  {
    name: 'pub:WHSE_PARKS.PA_PRTCTD_LND_RSTRCTNS_SV',
    title: 'Protected Lands Access Restrictions',
    abstract: 'Access restrictions in parks and protected areas.',
    queryable: true,
    data: protectedLands,
    geometryColumn: 'SHAPE',
    styles: [
      {
        name: 'Protected_Lands_Access_Restrictions',
        title: 'Access restrictions',
        rules: [
          area('Closed', '#7b3294', 0.45, '#4b0f64', 1.5, is('ACCESS_STATUS', 'Closed')),
          area('Partially Closed', '#c2a5cf', 0.5, '#7b3294', 1.5, is('ACCESS_STATUS', 'Partially Closed')),
          area('Open', '#d9f0d3', 0.5, '#5aae61', 1.5),
        ],
      },
    ],
  },
  {
    name: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_BANS_AND_PROHIBITIONS_SP',
    title: 'Fire Bans and Prohibitions',
    abstract: 'Open fire and campfire bans and forest use restrictions in force.',
    queryable: true,
    data: bansLayer,
    geometryColumn: 'SHAPE',
    styles: [
      {
        name: '7733',
        title: 'Bans and prohibitions',
        rules: [
          area('Forest Use Restriction', '#8c510a', 0.5, '#543005', 1.5, is('TYPE', 'Forest Use Restriction')),
          area('Fire Prohibition', '#b22222', 0.5, '#7f0000', 1.5),
        ],
      },
    ],
  },
  {
    name: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_DANGER_RATING_SP',
    title: 'Fire Danger Rating',
    abstract: 'Daily fire danger rating.',
    queryable: true,
    data: dangerRatings,
    geometryColumn: 'SHAPE',
    styles: [
      {
        name: '7734',
        title: 'Danger rating',
        rules: ['#3a8fd9', '#47b04b', '#f2e33a', '#f28c28', '#d7301f'].map((hex, i) =>
          area(DANGER_LABELS[i], hex, 0.5, '#555555', 0.6, (p) => num(p['DANGER_RATING']) === i + 1),
        ),
      },
    ],
  },
  {
    name: 'pub:WHSE_HUMAN_CULTURAL_ECONOMIC.EMRG_ORDER_AND_ALERT_AREAS_SP',
    title: 'Evacuation Orders and Alerts',
    abstract: 'Areas under an evacuation order or alert.',
    queryable: true,
    data: evacuations,
    geometryColumn: 'SHAPE',
    styles: [
      {
        name: '6885',
        title: 'Orders and alerts',
        rules: [
          area('Order', '#d7191c', 0.5, '#a00000', 1.5, is('ORDER_ALERT_STATUS', 'Order')),
          area('Alert', '#fdae61', 0.5, '#c8641e', 1.5, is('ORDER_ALERT_STATUS', 'Alert')),
          area('All Clear', '#1a9641', 0.4, '#0f5a28', 1.5, is('ORDER_ALERT_STATUS', 'All Clear')),
        ],
      },
    ],
  },
  {
    name: 'pub:WHSE_LAND_AND_NATURAL_RESOURCE.PROT_WEATHER_STATIONS_SP',
    title: 'Fire Weather Stations',
    abstract: 'Active fire weather stations.',
    queryable: true,
    data: weatherStations,
    geometryColumn: 'SHAPE',
    styles: [{ name: '4881', title: 'Weather stations', rules: [{ title: 'Weather Station', symbol: { fill: c('#1f78b4'), stroke: c('#ffffff'), strokeWidth: 1.5, marker: { shape: 'triangle', size: 12 } } }] }],
  },
  {
    name: 'pub:WHSE_LEGAL_ADMIN_BOUNDARIES.ABMS_REGIONAL_DISTRICTS_SP',
    title: 'Regional Districts',
    abstract: 'Legal boundaries of the regional districts.',
    queryable: true,
    data: regionalDistricts,
    geometryColumn: 'SHAPE',
    styles: [{ name: '447', title: 'Regional districts', rules: [{ title: 'Regional District', symbol: { stroke: c('#6a3d9a'), strokeWidth: 2 } }] }],
  },
];

const ROAD_EVENT_LAYERS: WmsLayer[] = [
  {
    name: 'op5:OP5_EVENT511_ACTIVE_V',
    title: 'Active Road Events',
    abstract: 'Road closures, incidents and construction.',
    queryable: true,
    data: roadEvents,
    geometryColumn: 'GEOMETRY',
    styles: [
      {
        name: 'Road_Events',
        title: 'Road events',
        rules: [
          dot('Major', '#e31a1c', 13, is('SEVERITY', 'MAJOR')),
          dot('Moderate', '#ff7f00', 11, is('SEVERITY', 'MODERATE')),
          dot('Minor', '#ffd92f', 9),
        ],
      },
    ],
  },
];

const forecastHours = (now: number) => {
  const start = Math.floor(now / HOUR) * HOUR;
  return { start, end: start + 48 * HOUR, step: HOUR, period: 'PT1H' };
};

const radarTimes = (now: number) => {
  const step = 10 * 60_000;
  const end = Math.floor(now / step) * step;
  return { start: end - 3 * HOUR, end, step, period: 'PT10M' };
};

const WEATHER_LAYERS: WmsLayer[] = [
  {
    name: 'RADAR_1KM_RRAI',
    title: 'Radar precipitation rate (rain), 1 km',
    abstract: 'Precipitation rate from the weather radar network.',
    queryable: false,
    geometryColumn: 'GEOMETRY',
    styles: [{ name: 'RADARURPPRECIPR14-LINEAR', title: 'Precipitation rate', rules: rainLegend }],
    field: (lon, lat, time) => rainColour(rainRate(lon, lat, time)),
    time: radarTimes,
  },
  {
    name: 'CURRENT_CONDITIONS',
    title: 'Current conditions',
    abstract: 'Latest observations at the weather stations.',
    queryable: true,
    data: currentConditions,
    geometryColumn: 'GEOMETRY',
    styles: [
      {
        name: 'default',
        title: 'Temperature',
        rules: [
          dot('Below 10 °C', '#4575b4', 12, (p) => num(p['TEMPERATURE']) < 10, '#ffffff'),
          dot('10 to 20 °C', '#91bfdb', 12, (p) => num(p['TEMPERATURE']) < 20, '#ffffff'),
          dot('20 to 25 °C', '#fee090', 12, (p) => num(p['TEMPERATURE']) < 25, '#ffffff'),
          dot('25 to 30 °C', '#fc8d59', 12, (p) => num(p['TEMPERATURE']) < 30, '#ffffff'),
          dot('30 °C or more', '#d73027', 12, (p) => num(p['TEMPERATURE']) >= 30, '#ffffff'),
          dot('No reading', '#bbbbbb', 12, undefined, '#ffffff'),
        ],
      },
    ],
  },
  {
    name: 'GDPS.ETA_RT',
    title: 'Precipitation rate forecast, hourly',
    abstract: 'Forecast precipitation rate for the next 48 hours.',
    queryable: false,
    geometryColumn: 'GEOMETRY',
    styles: [{ name: 'PRECIPPRTMMH', title: 'Precipitation rate (mm/h)', rules: rainLegend }],
    field: (lon, lat, time) => rainColour(rainRate(lon, lat, time)),
    time: forecastHours,
  },
];

export const OGC_SERVICES: OgcService[] = [
  { path: 'openmaps', title: 'Kestrany open data map service', layers: OPEN_DATA_LAYERS },
  { path: 'drivecv', title: 'Kestrany road events map service', layers: ROAD_EVENT_LAYERS },
  { path: 'weather', title: 'Kestrany weather map service', layers: WEATHER_LAYERS },
];

/** A layer by name, with or without its workspace prefix ("pub:..."). */
export function findWmsLayer(service: OgcService, name: string): WmsLayer | undefined {
  return service.layers.find((l) => l.name === name) ?? service.layers.find((l) => l.name.split(':').pop() === name);
}

// ---------------------------------------------------------------------------------------------
// ArcGIS layers. Dates are milliseconds since 1970, as ArcGIS services give them.

export interface ArcLayer {
  id: number;
  name: string;
  data: Dataset;
  drawingInfo: EsriDrawingInfo;
  minScale: number;
  maxScale: number;
}

export interface ArcService {
  name: string;
  description: string;
  layers: ArcLayer[];
}

type EsriColour = [number, number, number, number];
const sfs = (color: EsriColour, outline: EsriColour, width: number) => ({
  type: 'esriSFS',
  style: 'esriSFSSolid',
  color,
  outline: { type: 'esriSLS', style: 'esriSLSSolid', color: outline, width },
});
const sms = (color: EsriColour, size: number) => ({
  type: 'esriSMS',
  style: 'esriSMSCircle',
  color,
  size,
  angle: 0,
  xoffset: 0,
  yoffset: 0,
  outline: { type: 'esriSLS', style: 'esriSLSSolid', color: [0, 0, 0, 105], width: 1 },
});

const STAGE_COLOURS: Record<StageOfControl, EsriColour> = {
  OUT_CNTRL: [255, 0, 0, 255],
  HOLDING: [255, 255, 0, 255],
  UNDR_CNTRL: [152, 230, 0, 255],
  OUT: [92, 102, 113, 255],
};

const stageRenderer = (field1: string, symbol: (c: EsriColour) => object) => ({
  type: 'uniqueValue',
  field1,
  fieldDelimiter: ',',
  defaultSymbol: null,
  uniqueValueInfos: (Object.keys(STAGE_NAMES) as StageOfControl[]).map((s) => ({ value: STAGE_NAMES[s], label: STAGE_NAMES[s], symbol: symbol(STAGE_COLOURS[s]) })),
});

const fireCentres = dataset(
  'Polygon',
  'FIRE_CENTRE_NAME',
  [field('OBJECTID', 'oid'), field('FIRE_CENTRE_ID', 'integer'), field('FIRE_CENTRE_CODE'), field('FIRE_CENTRE_NAME'), field('CHARACTER_ALIAS')],
  () =>
    FIRE_CENTRES.map((fc, i) => ({
      id: i + 1,
      geometry: fc.geometry,
      properties: { OBJECTID: i + 1, FIRE_CENTRE_ID: fc.agolId, FIRE_CENTRE_CODE: fc.code, FIRE_CENTRE_NAME: fc.fullName, CHARACTER_ALIAS: fc.alias },
    })),
);

const CENTRE_FILLS: EsriColour[] = [
  [166, 206, 227, 70],
  [178, 223, 138, 70],
  [251, 154, 153, 70],
  [253, 191, 111, 70],
  [202, 178, 214, 70],
  [255, 255, 153, 70],
];

const firePerimeters = dataset(
  'Polygon',
  'FIRE_NUMBER',
  [
    field('OBJECTID', 'oid'),
    field('FIRE_NUMBER'),
    field('FIRE_YEAR', 'integer'),
    field('TRACK_DATE', 'date'),
    field('FIRE_STATUS'),
    field('FIRE_SIZE_HECTARES', 'double'),
    field('FIRE_OF_NOTE_IND'),
    field('FIRE_OF_NOTE_NAME'),
    field('FIRE_OF_NOTE_URL'),
  ],
  () =>
    FIRES.filter((f) => f.perimeter).map((f, i) => ({
      id: i + 1,
      geometry: f.perimeter!,
      properties: {
        OBJECTID: i + 1,
        FIRE_NUMBER: f.number,
        FIRE_YEAR: f.fireYear,
        TRACK_DATE: f.lastUpdated,
        FIRE_STATUS: STAGE_NAMES[f.stage],
        FIRE_SIZE_HECTARES: f.sizeHa,
        FIRE_OF_NOTE_IND: f.fireOfNote ? 'Y' : 'N',
        FIRE_OF_NOTE_NAME: f.fireOfNote ? `${f.name} Wildfire` : null,
        FIRE_OF_NOTE_URL: f.fireOfNote ? f.url : null,
      },
    })),
);

const recreationSites = dataset(
  'Point',
  'PROJECT_NAME',
  [
    field('OBJECTID', 'oid'),
    field('FOREST_FILE_ID'),
    field('PROJECT_NAME'),
    field('SITE_LOCATION'),
    field('SITE_DESCRIPTION'),
    field('CLOSURE_IND'),
    field('CLOSURE_DATE', 'date'),
    field('CLOSURE_TYPE'),
    field('CLOSURE_COMMENT'),
  ],
  () =>
    RECREATION_SITES.map((s, i) => ({
      id: i + 1,
      geometry: point(s.lon, s.lat),
      properties: {
        OBJECTID: i + 1,
        FOREST_FILE_ID: s.id,
        PROJECT_NAME: s.name,
        SITE_LOCATION: s.location,
        SITE_DESCRIPTION: s.description,
        CLOSURE_IND: s.closed ? 'Y' : 'N',
        CLOSURE_DATE: s.closureDate ?? null,
        CLOSURE_TYPE: s.closureType ?? null,
        CLOSURE_COMMENT: s.closureComment ?? null,
      },
    })),
);

const prescribedFires = dataset(
  'Polygon',
  'Fire_Zone',
  [field('OBJECTID', 'oid'), field('Fire_Centre'), field('Fire_Zone'), field('ManagementObjective'), field('Status'), field('URL')],
  () =>
    PRESCRIBED_FIRES.map((p, i) => ({
      id: i + 1,
      geometry: p.geometry,
      properties: { OBJECTID: i + 1, Fire_Centre: fireCentre(p.centre).fullName, Fire_Zone: p.zone, ManagementObjective: p.objective, Status: p.status, URL: p.url },
    })),
);

const activeFires = dataset(
  'Point',
  'INCIDENT_NAME',
  [
    field('OBJECTID', 'oid'),
    field('FIRE_NUMBER'),
    field('FIRE_YEAR', 'integer'),
    field('INCIDENT_NAME'),
    field('FIRE_STATUS'),
    field('FIRE_CENTRE', 'integer'),
    field('FIRE_CAUSE'),
    field('IGNITION_DATE', 'date'),
    field('CURRENT_SIZE', 'double'),
    field('FIRE_OF_NOTE_IND'),
    field('FIRE_URL'),
    field('GEOGRAPHIC_DESCRIPTION'),
    field('LATITUDE', 'double'),
    field('LONGITUDE', 'double'),
  ],
  () =>
    FIRES.map((f) => ({
      id: f.objectId,
      geometry: point(f.lon, f.lat),
      properties: {
        OBJECTID: f.objectId,
        FIRE_NUMBER: f.number,
        FIRE_YEAR: f.fireYear,
        INCIDENT_NAME: `${f.name} Wildfire`,
        FIRE_STATUS: STAGE_NAMES[f.stage],
        FIRE_CENTRE: fireCentre(f.centre).agolId,
        FIRE_CAUSE: CAUSE_NAMES[f.cause],
        IGNITION_DATE: f.discovered,
        CURRENT_SIZE: f.sizeHa,
        FIRE_OF_NOTE_IND: f.fireOfNote ? 'Y' : 'N',
        FIRE_URL: f.url || null,
        GEOGRAPHIC_DESCRIPTION: f.location,
        LATITUDE: f.lat,
        LONGITUDE: f.lon,
      },
    })),
);

const banAreas = dataset(
  'Polygon',
  'FireCentre',
  [field('OBJECTID', 'oid'), field('PROT_BAP_SYSID', 'integer'), field('FireCentre'), field('Status'), field('Comments'), field('Type'), field('DateActive', 'date'), field('URL')],
  () =>
    BANS.map((b, i) => ({
      id: i + 1,
      geometry: b.geometry,
      properties: {
        OBJECTID: i + 1,
        PROT_BAP_SYSID: b.id,
        FireCentre: fireCentre(b.centre).name,
        Status: b.rescinded === undefined ? '1' : '0',
        Comments: b.categories.join(','),
        Type: b.type,
        DateActive: b.effective,
        URL: b.bulletinUrl,
      },
    })),
);

const CLOSED_SITE_IMAGE = picturePng('closed-site').toString('base64');

export const ARC_SERVICES: ArcService[] = [
  {
    name: 'Kestrany_FireCenterBdys2',
    description: 'Boundaries of the six fire centres.',
    layers: [
      {
        id: 0,
        name: 'Fire Centres',
        data: fireCentres,
        minScale: 0,
        maxScale: 0,
        drawingInfo: {
          renderer: {
            type: 'uniqueValue',
            field1: 'FIRE_CENTRE_NAME',
            fieldDelimiter: ',',
            defaultSymbol: null,
            uniqueValueInfos: FIRE_CENTRES.map((fc, i) => ({ value: fc.fullName, label: fc.fullName, symbol: sfs(CENTRE_FILLS[i], [110, 70, 30, 255], 1.5) })),
          } as EsriDrawingInfo['renderer'],
          transparency: 0,
        },
      },
    ],
  },
  {
    name: 'Kestrany_FirePerimeters_PublicView',
    description: 'Mapped perimeters of this season’s wildfires.',
    layers: [
      {
        id: 0,
        name: 'Fire Perimeters',
        data: firePerimeters,
        minScale: 0,
        maxScale: 0,
        drawingInfo: {
          renderer: stageRenderer('FIRE_STATUS', (colour) => sfs([colour[0], colour[1], colour[2], 60], [Math.round(colour[0] * 0.7), Math.round(colour[1] * 0.7), Math.round(colour[2] * 0.7), 255], 1.5)) as EsriDrawingInfo['renderer'],
          transparency: 0,
        },
      },
    ],
  },
  {
    name: 'RecSitesReservesInterpForests_DetailsClosures_publicView',
    description: 'Recreation sites, reserves and interpretive forests with their closures.',
    layers: [
      {
        id: 0,
        name: 'Recreation Sites',
        data: recreationSites,
        minScale: 0,
        maxScale: 0,
        drawingInfo: {
          renderer: {
            type: 'uniqueValue',
            field1: 'CLOSURE_IND',
            fieldDelimiter: ',',
            defaultSymbol: null,
            uniqueValueInfos: [
              {
                value: 'Y',
                label: 'Closed',
                symbol: { type: 'esriPMS', url: 'closed-site', imageData: CLOSED_SITE_IMAGE, contentType: 'image/png', width: 13.5, height: 17.25, angle: 0, xoffset: 0, yoffset: 0 },
              },
              { value: 'N', label: 'Open', symbol: sms([40, 130, 60, 255], 7) },
            ],
          } as EsriDrawingInfo['renderer'],
          transparency: 0,
        },
      },
    ],
  },
  {
    name: 'Corvania_Prescribed_Fire',
    description: 'Planned, active and completed prescribed burns.',
    layers: [
      {
        id: 0,
        name: 'Prescribed Fire',
        data: prescribedFires,
        minScale: 0,
        maxScale: 0,
        drawingInfo: { renderer: { type: 'simple', label: 'Prescribed Fire', symbol: sfs([255, 128, 0, 90], [200, 90, 0, 255], 1) } as EsriDrawingInfo['renderer'], transparency: 0 },
      },
    ],
  },
  {
    name: 'Kestrany_ActiveFires_PublicView',
    description: 'This season’s wildfires by stage of control.',
    layers: [
      {
        id: 0,
        name: 'Active Fires',
        data: activeFires,
        minScale: 0,
        maxScale: 0,
        drawingInfo: { renderer: stageRenderer('FIRE_STATUS', (colour) => sms(colour, 8)) as EsriDrawingInfo['renderer'], transparency: 0 },
      },
    ],
  },
  {
    name: 'Corvania_Bans_and_Prohibition_Areas',
    description: 'Areas of open fire and campfire bans and forest use restrictions.',
    layers: [
      {
        id: 0,
        name: 'Bans and Prohibition Areas',
        data: banAreas,
        minScale: 0,
        maxScale: 0,
        drawingInfo: { renderer: { type: 'simple', label: 'Ban or prohibition', symbol: sfs([178, 34, 34, 60], [127, 0, 0, 255], 1) } as EsriDrawingInfo['renderer'], transparency: 0 },
      },
    ],
  },
];

