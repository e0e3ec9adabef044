import type { BuildEnvironment } from './build-environment';

export type { BuildEnvironment } from './build-environment';

export const buildEnvironment: BuildEnvironment = Object.freeze({
  production: false,
  app_config_location: 'config/appConfig.json',
  restrict_imports: false,
});
