/** Settings fixed when the app is built. */
export interface BuildEnvironment {
  readonly production: boolean;
  /** Configuration file, relative to the page's base address. */
  readonly app_config_location: string;
  readonly restrict_imports: boolean;
  readonly [key: string]: unknown;
}
