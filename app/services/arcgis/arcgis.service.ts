import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { type Observable, throwError, timeout } from 'rxjs';
import { SERVICE_TIMEOUT_MS } from '../../core/constants/timeouts';
import { AppConfigService } from '../app-config/app-config.service';
import { joinAddress } from '../app-config/app-resources-config';
import { formatLocalDateTime, localDaysBefore } from './local-time';

/** One feature of an ArcGIS query answer. */
export interface ArcGisFeature {
  attributes?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The JSON of an ArcGIS query; the callers read its `features`. */
export interface ArcGisQueryAnswer {
  features?: ArcGisFeature[] | null;
  [key: string]: unknown;
}

type Param = readonly [name: string, value: string];

const ACTIVE = "FIRE_STATUS <> 'Out'";
const ALL = '1=1';
const OUT_STATISTICS = JSON.stringify([{ statisticType: 'count', onStatisticField: 'OBJECTID', outStatisticFieldName: 'value' }]);


/**
 * The app's client of the fire service's hosted ArcGIS feature layers (active fires, bans
 * areas) and of the bans feed. It builds fixed addresses, sends plain GETs and hands each
 * answer back unread; nothing is sent until a returned stream is subscribed.
 */
@Injectable({ providedIn: 'root' })
export class ArcGisService {
  readonly arcGisBaseUrl: string;
  readonly activeFiresResourcePartialUrl = '/Kestrany_ActiveFires_PublicView/FeatureServer/0';
  readonly activeFireResourceBaseUrl: string;
  readonly bansAndProhibitionsPartialUrl = '/Corvania_Bans_and_Prohibition_Areas/FeatureServer/0';
  readonly bansAndProhibitionsBaseUrl: string;
  readonly banAndProhibitionsRssFeedUrl: string;

  constructor(
    private readonly http: HttpClient,
    appConfigService: AppConfigService,
  ) {
    const resources = appConfigService.getAppResourcesConfig();
    this.arcGisBaseUrl = resources.arcGisBaseUrl ?? '';
    // one "/" between root and layer, whether or not the configured root ends in one
    this.activeFireResourceBaseUrl = joinAddress(this.arcGisBaseUrl, this.activeFiresResourcePartialUrl);
    this.bansAndProhibitionsBaseUrl = joinAddress(this.arcGisBaseUrl, this.bansAndProhibitionsPartialUrl);
    this.banAndProhibitionsRssFeedUrl = resources.bansProhibitionsRssLocation ?? '';
  }

  getActiveFireStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ACTIVE);
  }

  getActiveFireLastXDaysStats(days: number): Observable<ArcGisQueryAnswer> {
    const [end, start] = this.window(days);
    return this.statistics(`(${ACTIVE}) AND (IGNITION_DATE<=timestamp '${end}'AND IGNITION_DATE>=timestamp '${start}')`);
  }

  getActiveFiresByFireCentresStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ACTIVE, 'FIRE_CENTRE');
  }

  getActiveFiresBySuspectedCausesStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ACTIVE, 'FIRE_CAUSE');
  }

  getActiveFiresByStageOfControlStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ACTIVE, 'FIRE_STATUS');
  }

  getCurrentYearFireStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ALL);
  }

  getCurrentYearFireLastXDaysStats(days: number): Observable<ArcGisQueryAnswer> {
    const [end, start] = this.window(days);
    return this.statistics(`IGNITION_DATE<=timestamp '${end}' AND IGNITION_DATE>=timestamp '${start}'`);
  }

  getCurrentYearFiresByFireCentresStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ALL, 'FIRE_CENTRE');
  }

  getCurrentYearFiresBySuspectedCausesStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ALL, 'FIRE_CAUSE');
  }

  getCurrentYearFiresByStageOfControlStats(): Observable<ArcGisQueryAnswer> {
    return this.statistics(ALL, 'FIRE_STATUS');
  }

  /** The areas in force, the first 100 in fire-centre order; there is no second page. */
  getBansProhibitionsStats(): Observable<ArcGisQueryAnswer> {
    return this.query(this.bansAndProhibitionsBaseUrl, [
      ['f', 'json'],
      ['where', "Status =  '1'"],
      ['returnGeometry', 'false'],
      ['spatialRel', 'esriSpatialRelIntersects'],
      ['outFields', '*'],
      ['orderByFields', 'FireCentre asc'],
      ['resultOffset', '0'],
      ['resultRecordCount', '100'],
    ]);
  }

  /** The bans feed as text; the address is configured unescaped, since it is encoded here. */
  getBanRSSFeed(): Observable<string> {
    console.log('getBanRSSFeed - 1');
    let url: string;
    try {
      url = encodeURI(this.banAndProhibitionsRssFeedUrl);
    } catch (e) {
      // a configured address with a broken character: the subscriber gets the failure
      return throwError(() => e);
    }
    console.log('getBanRSSFeed - 2: ' + url);
    const headers = new HttpHeaders({ 'Content-Type': 'text/xml', Accept: 'text/xml' });
    return this.http.get(url, { headers, responseType: 'text' }).pipe(timeout(SERVICE_TIMEOUT_MS));
  }

  /** End and start of a window of `days` calendar days back at the same local clock time. */
  private window(days: number): [end: string, start: string] {
    const now = new Date();
    return [formatLocalDateTime(now), localDaysBefore(now, days)];
  }

  private statistics(where: string, groupBy?: string): Observable<ArcGisQueryAnswer> {
    const params: Param[] = [
      ['f', 'json'],
      ['where', where],
      ['returnGeometry', 'false'],
      ['spatialRel', 'esriSpatialRelIntersects'],
      ['outFields', '*'],
    ];
    if (groupBy) params.push(['groupByFieldsForStatistics', groupBy], ['orderByFields', `${groupBy} asc`]);
    params.push(['outStatistics', OUT_STATISTICS]);
    return this.query(this.activeFireResourceBaseUrl, params);
  }

  /** The finished address is encoded as a whole and sent as it is, with no parameter set to encode it again. */
  private query(base: string, params: Param[]): Observable<ArcGisQueryAnswer> {
    const address = `${base}/query?${params.map(([name, value]) => `${name}=${value}`).join('&')}`;
    return this.http.get<ArcGisQueryAnswer>(encodeURI(address)).pipe(timeout(SERVICE_TIMEOUT_MS));
  }
}
