/** Configuration key behind each getter of `AppResourcesConfig`. */
export const APP_RESOURCE_KEYS = Object.freeze({
  announcementsUrl: 'announcements-url',
  apiKey: 'api-key',
  arcGisBaseUrl: 'arc-gis-base-url',
  arcGisTiledBaseUrl: 'arc-gis-tiled-base-url',
  bansProhibitionsRssLocation: 'bans-prohibitions-rss-location',
  burnRegistrationPhone: 'burn-registration-phone',
  dataCatalogueUrl: 'data-catalogue-url',
  datasetArearestrictionsUrl: 'dataset-arearestrictions-url',
  datasetCurrentConditionsUrl: 'dataset-current-conditions-url',
  datasetDangerratingUrl: 'dataset-dangerrating-url',
  datasetDrivecvUrl: 'dataset-drivecv-url',
  datasetEvacordersUrl: 'dataset-evacorders-url',
  datasetFirecentresUrl: 'dataset-firecentres-url',
  datasetFirelocationsUrl: 'dataset-firelocations-url',
  datasetFireperimeterUrl: 'dataset-fireperimeter-url',
  datasetFiresmokeUrl: 'dataset-firesmoke-url',
  datasetProtectedLandsUrl: 'dataset-protectedlandrestrictions-url',
  datasetRadarurpprecipr14Url: 'dataset-radarurpprecipr14-url',
  datasetRecsitesUrl: 'dataset-recsites-url',
  drivecvBaseUrl: 'drivecv-base-url',
  fbProfileUrl: 'fb-profile-url',
  feedbackEmail: 'feedback-email',
  fireCentresInfoUrl: 'fire-centres-info-url',
  fireDangerRatingUrl: 'fire-danger-rating-url',
  fireInfoPhone: 'fire-info-phone',
  fireReportApi: 'fire-report-api',
  fireTrackingUrl: 'fire-tracking-url',
  fireWeatherUrl: 'fire-weather-url',
  firesmokeUrl: 'firesmoke-url',
  hazardAssessmentUrl: 'hazard-assessment-url',
  notificationsApiKey: 'notifications-api-key',
  notificationsApiUrl: 'notifications-api-url',
  nvnewsApiKey: 'nvnews-api-key',
  nvnewsUrl: 'nvnews-api-url',
  nvssPointidApi: 'nvss-pointid-api',
  nvssPointidApiKey: 'nvss-pointid-api-key',
  openmapsBaseUrl: 'openmaps-base-url',
  prescribedBurningUrl: 'prescribed-burning-url',
  prohibitionsRestrictionAdvisories: 'prohibitions-restriction-advisories',
  reportAFireCell: 'report-a-fire-cell',
  reportAFirePhone: 'report-a-fire-phone',
  statisticsDataInfoUrl: 'statistics-data-info-url',
  twitterFeedProfileName: 'twitter-feed-profile-name',
  twitterProfileUrl: 'twitter-profile-url',
  wildfireCausesInfoUrl: 'wildfire-causes-info-url',
  wildfireManagementInfoUrl: 'wildfire-management-info-url',
  weatherWmsUrl: 'weather-wms-url',
});

/**
 * Derived from the table, so a new entry there widens this type by itself. The accessor below is
 * written out by hand and needs its own line.
 */
export type AppResourceGetter = keyof typeof APP_RESOURCE_KEYS;

/** Read-only view of `applicationResources`: each getter reads its key anew, without defaults. */
export class AppResourcesConfig {
  /**
   * Keeps a reference to the given object, not a copy, so later changes to that object show
   * through the getters. The default covers only an omitted or undefined argument. An accessor
   * that AppConfigService made before the file arrived sits over a separate empty object and stays
   * empty; ask the service for a new one after loading.
   */
  constructor(readonly resource: Readonly<Record<string, string>> = {}) {}

  /** Whether a name is one of the getters (and not some other property). */
  static isGetter(name: string): name is AppResourceGetter {
    // Looks in the key table, not at an instance. So `resource` gives false although instances
    // have it, and `constructor` gives false although the table inherits it. The type predicate
    // lets the caller index an accessor with the name once this has returned true.
    return Object.prototype.hasOwnProperty.call(APP_RESOURCE_KEYS, name);
  }

  /**
   * The one lookup behind all the getters. It takes the getter's name, not the configuration key,
   * so the compiler rejects a name that is not in the table.
   */
  private read(getter: AppResourceGetter): string | undefined {
    const key = APP_RESOURCE_KEYS[getter];
    // The first test lets a null resource give undefined instead of throwing. The own-property
    // test ignores inherited values, and calling it through Object.prototype also works for an
    // object that has no prototype or has a key named hasOwnProperty. For example, over {
    // 'api-key': 'v' } apiKey gives 'v' and apiKeyless lookups such as feedbackEmail give
    // undefined.
    return this.resource && Object.prototype.hasOwnProperty.call(this.resource, key) ? this.resource[key] : undefined;
  }

  /**
   * These accessors live on the prototype, so Object.keys or a spread of an instance yields
   * `resource` but none of them. Each passes its own name to read. A table entry without an
   * accessor here would satisfy isGetter yet read as undefined at run time, so add both together
   * and adjust the count in the spec.
   */
  get announcementsUrl() { return this.read('announcementsUrl'); }
  get apiKey() { return this.read('apiKey'); }
  get arcGisBaseUrl() { return this.read('arcGisBaseUrl'); }
  get arcGisTiledBaseUrl() { return this.read('arcGisTiledBaseUrl'); }
  get bansProhibitionsRssLocation() { return this.read('bansProhibitionsRssLocation'); }
  get burnRegistrationPhone() { return this.read('burnRegistrationPhone'); }
  get dataCatalogueUrl() { return this.read('dataCatalogueUrl'); }
  get datasetArearestrictionsUrl() { return this.read('datasetArearestrictionsUrl'); }
  get datasetCurrentConditionsUrl() { return this.read('datasetCurrentConditionsUrl'); }
  get datasetDangerratingUrl() { return this.read('datasetDangerratingUrl'); }
  get datasetDrivecvUrl() { return this.read('datasetDrivecvUrl'); }
  get datasetEvacordersUrl() { return this.read('datasetEvacordersUrl'); }
  get datasetFirecentresUrl() { return this.read('datasetFirecentresUrl'); }
  get datasetFirelocationsUrl() { return this.read('datasetFirelocationsUrl'); }
  get datasetFireperimeterUrl() { return this.read('datasetFireperimeterUrl'); }
  get datasetFiresmokeUrl() { return this.read('datasetFiresmokeUrl'); }
  /**
   * The key is not the kebab-case form of this name: it reads
   * 'dataset-protectedlandrestrictions-url'.
   */
  get datasetProtectedLandsUrl() { return this.read('datasetProtectedLandsUrl'); }
  get datasetRadarurpprecipr14Url() { return this.read('datasetRadarurpprecipr14Url'); }
  get datasetRecsitesUrl() { return this.read('datasetRecsitesUrl'); }
  get drivecvBaseUrl() { return this.read('drivecvBaseUrl'); }
  get fbProfileUrl() { return this.read('fbProfileUrl'); }
  get feedbackEmail() { return this.read('feedbackEmail'); }
  get fireCentresInfoUrl() { return this.read('fireCentresInfoUrl'); }
  get fireDangerRatingUrl() { return this.read('fireDangerRatingUrl'); }
  get fireInfoPhone() { return this.read('fireInfoPhone'); }
  get fireReportApi() { return this.read('fireReportApi'); }
  get fireTrackingUrl() { return this.read('fireTrackingUrl'); }
  get fireWeatherUrl() { return this.read('fireWeatherUrl'); }
  get firesmokeUrl() { return this.read('firesmokeUrl'); }
  get hazardAssessmentUrl() { return this.read('hazardAssessmentUrl'); }
  get notificationsApiKey() { return this.read('notificationsApiKey'); }
  get notificationsApiUrl() { return this.read('notificationsApiUrl'); }
  get nvnewsApiKey() { return this.read('nvnewsApiKey'); }
  /**
   * Reads 'nvnews-api-url'; a key spelt 'nvnews-url' would be ignored.
   */
  get nvnewsUrl() { return this.read('nvnewsUrl'); }
  get nvssPointidApi() { return this.read('nvssPointidApi'); }
  get nvssPointidApiKey() { return this.read('nvssPointidApiKey'); }
  get openmapsBaseUrl() { return this.read('openmapsBaseUrl'); }
  get prescribedBurningUrl() { return this.read('prescribedBurningUrl'); }
  get prohibitionsRestrictionAdvisories() { return this.read('prohibitionsRestrictionAdvisories'); }
  get reportAFireCell() { return this.read('reportAFireCell'); }
  get reportAFirePhone() { return this.read('reportAFirePhone'); }
  get statisticsDataInfoUrl() { return this.read('statisticsDataInfoUrl'); }
  get twitterFeedProfileName() { return this.read('twitterFeedProfileName'); }
  get twitterProfileUrl() { return this.read('twitterProfileUrl'); }
  get wildfireCausesInfoUrl() { return this.read('wildfireCausesInfoUrl'); }
  get wildfireManagementInfoUrl() { return this.read('wildfireManagementInfoUrl'); }
  get weatherWmsUrl() { return this.read('weatherWmsUrl'); }
}

/** A service base and a path joined by exactly one "/", whether or not the base ends in one. */
export function joinAddress(base: string | undefined, path: string): string {
  return `${(base ?? '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
