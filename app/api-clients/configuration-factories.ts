import type { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import type { TokenService } from '../ui-package/token/token.service';
import { Configuration as IncidentsConfiguration } from './incidents/configuration';
import { Configuration as OrgUnitConfiguration } from './org-unit/configuration';

// Registered with the token service as a second dependency, which they do not read. Without a
// `rest` section (or key) the base path stays unset and the clients keep their own default.
function restBasePath(configService: CoreUiConfigService, key: string): string | undefined {
  const rest = configService.getConfig()?.rest;
  const value = rest?.[key];
  return typeof value === 'string' ? value : undefined;
}

export function incidentsApiConfigurationFactory(configService: CoreUiConfigService, _tokenService?: TokenService): IncidentsConfiguration {
  const configuration = new IncidentsConfiguration();
  configuration.basePath = restBasePath(configService, 'incidents');
  return configuration;
}

export function orgUnitApiConfigurationFactory(configService: CoreUiConfigService, _tokenService?: TokenService): OrgUnitConfiguration {
  const configuration = new OrgUnitConfiguration();
  configuration.basePath = restBasePath(configService, 'orgunit');
  return configuration;
}
