/** Settings fixed when the app is built. */
export interface BuildEnvironment {
  readonly production: boolean;
  /** Configuration file, relative to the page's base address. */
  readonly app_config_location: string;
  readonly restrict_imports: boolean;
  /** Hosts of the REST clients, used only when the configuration gives no base path. */
  readonly incidents_api_host: string;
  readonly orgunit_api_host: string;
  readonly [key: string]: unknown;
}
