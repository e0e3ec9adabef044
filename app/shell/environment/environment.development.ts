// Stands in for environment.ts in development builds, so it declares the record's form itself.
export interface BuildEnvironment {
  readonly production: boolean;
  /** Configuration file, relative to the page's base address. */
  readonly app_config_location: string;
  readonly restrict_imports: boolean;
  readonly [key: string]: unknown;
}

export const buildEnvironment: BuildEnvironment = Object.freeze({
  production: false,
  app_config_location: 'config/appConfig.json',
  restrict_imports: false,
});
