import type { Type } from '@angular/core';
import type { NearMeHeader, PointFeature } from '../../shared/near-me-converters';

export type { NearMeHeader, PointFeature } from '../../shared/near-me-converters';

/** The layer keys of a point-in-radius answer. */
export const LAYER_KEYS = {
  fires: 'Kestrany_ActiveFires_PublicView',
  bans: 'Corvania_Bans_and_Prohibition_Areas',
  areaRestrictions: 'Corvania_Area_Restrictions',
  evacuations: 'Evacuation_Orders_and_Alerts',
  dangerRating: 'Corvania_Danger_Rating',
  fireCentres: 'Corvania_Fire_Centre_Boundaries',
  weatherStations: 'Corvania_Fire_Service_Weather_Stations',
} as const;

export type LayerKey = (typeof LAYER_KEYS)[keyof typeof LAYER_KEYS];

export type LayerEntry = Record<string, unknown>;

/** The body of `nearby`: only the first element of `features` is read. */
export interface NearbyResponse {
  lat: number;
  lon: number;
  features: Partial<Record<LayerKey, LayerEntry[]>>[];
}

/** The readings an hourly or daily weather record holds. */
export interface WeatherMetrics {
  /** °C; null when there is no reading. */
  temp?: number | null;
  relativeHumidity?: number;
  windSpeed?: number;
  windDirection?: number;
  precipitation?: number;
  fineFuelMoistureCode?: number;
  initialSpreadIndex?: number;
  fireWeatherIndex?: number;
  [field: string]: unknown;
}

export interface HourlyWeather extends WeatherMetrics {
  /** YYYYMMDDHH, a text or a number. */
  hour: string | number;
  temp: number | null;
}

export interface DailyWeather extends WeatherMetrics {
  /** YYYYMMDD, a text or a number. */
  day: string | number;
  buildupIndex?: number;
  droughtCode?: number;
  duffMoistureCode?: number;
}

export interface WeatherStation {
  stationCode: number | string;
  stationName: string;
  /** In the server's order: the first entry with a temperature is the current condition. */
  hourly: HourlyWeather[];
  daily: DailyWeather[];
  [field: string]: unknown;
}

/** The nearest station's entry of a `nearby` answer (`distance` in metres), overlaid by the station itself. */
export type WeatherConditions = Partial<WeatherStation> & { distance?: number | string; [field: string]: unknown };

export type NearMeItemType = 'FIRE' | 'EVACUATION_ORDERS' | 'AREA_RESTRICTIONS' | 'BANS_AND_PROHIBITIONS';

export type Bbox = [number, number, number, number];

type NearMeItemFields = {
  component: Type<unknown>;
  /** Kilometres from the searched point. */
  distanceKm?: number;
  /** The notice's point nearest the searched point, or the fire's position. */
  nearestCoordinates: PointFeature;
  bbox?: Bbox;
  /** YYYY-MM-DD. */
  dateActive?: string;
  notified: boolean;
};

export type NearMeFireItem = NearMeItemFields & {
  type: 'FIRE';
  fireId: string;
  stageOfControl: string;
  suspectedCause: string;
  estimatedSizeHectacres: number;
  url: string;
  /** The text "true" for a fire of note. */
  fireOfNoteInd: string;
};

export type NearMeEvacuationOrdersItem = NearMeItemFields & {
  type: 'EVACUATION_ORDERS';
  evacuationName: string;
  agency: string;
  evacuationStatus: string;
  key: number | string;
};

export type NearMeAreaRestrictionsItem = NearMeItemFields & {
  type: 'AREA_RESTRICTIONS';
  areaName: string;
  url: string;
  fireCentre: string;
  status: 'Active' | 'Inactive';
  key: number | string;
};

export type NearMeBansAndProhibitionsItem = NearMeItemFields & {
  type: 'BANS_AND_PROHIBITIONS';
  prohibitionType: string;
  comments: string;
  fireCentre: string;
  url: string;
  key: number | string;
};

export type NearMeItem = NearMeFireItem | NearMeEvacuationOrdersItem | NearMeAreaRestrictionsItem | NearMeBansAndProhibitionsItem;

export interface NearMeResult {
  /** Sorted by distance. */
  nearMeItems: NearMeItem[];
  header: NearMeHeader;
  weatherConditions?: WeatherConditions;
}
