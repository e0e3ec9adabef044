/** The `application` record of the configuration file. */
export interface ApplicationInfo {
  /** Dotted numbers, optionally followed by "-SNAPSHOT". */
  version: string;
  buildNumber?: string;
  environment?: string;
  /** The app's public address, ending in "/". */
  baseUrl?: string;
  acronym?: string;
  lazyAuthenticate?: boolean;
}

/** OAuth settings of the authorization system. */
export interface OstralConfig {
  oauth2Url?: string;
  clientId?: string;
  authScopes?: string | string[];
  enableCheckToken?: boolean;
  checkTokenUrl?: string;
  [key: string]: unknown;
}

export interface MapServiceConfig {
  map?: unknown;
  layerSettings?: unknown;
  [key: string]: unknown;
}

/** The parsed `config/appConfig.json`, stored whole as it arrives. */
export interface AppConfig {
  application: ApplicationInfo;
  /** Service addresses, phone numbers, contact addresses and keys under kebab-case keys. */
  applicationResources: Record<string, string>;
  /** Merged into the main map; absent counts as empty. */
  mapConfig?: Record<string, unknown>;
  /** Base addresses by name, e.g. `incidents`, `orgunit`. */
  rest?: Record<string, string>;
  ostral?: OstralConfig;
  mapServiceConfig?: MapServiceConfig;
  [key: string]: unknown;
}
