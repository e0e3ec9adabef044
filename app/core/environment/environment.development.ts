/*
 * Supplies the build settings with production switched off, frozen so that no setting can be
 * changed at run time.
 */
import type { BuildEnvironment } from './build-environment';

export type { BuildEnvironment } from './build-environment';

export const buildEnvironment: BuildEnvironment = Object.freeze({
  production: false,
  app_config_location: 'config/appConfig.json',
  restrict_imports: false,
  incidents_api_host: 'incidents-api.kestrany.example',
  orgunit_api_host: 'orgunit-api.kestrany.example',
});
