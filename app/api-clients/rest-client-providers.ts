import type { Provider } from '@angular/core';
import { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { TokenService } from '../ui-package/token/token.service';
import { clientServiceProviders } from './client-module';
import { incidentsApiConfigurationFactory, orgUnitApiConfigurationFactory } from './configuration-factories';
import { Configuration as IncidentsConfiguration } from './incidents/configuration';
import { INCIDENTS_API_SERVICES } from './incidents/services';
import { BASE_PATH as INCIDENTS_BASE_PATH } from './incidents/variables';
import { Configuration as OrgUnitConfiguration } from './org-unit/configuration';
import { ORG_UNIT_API_SERVICES } from './org-unit/services';
import { BASE_PATH as ORG_UNIT_BASE_PATH } from './org-unit/variables';

/**
 * What the root module registers of the two clients: each `Configuration` made by its factory
 * and each service made from the HTTP client, on first request. No base-path token is given.
 */
export const REST_CLIENT_PROVIDERS: Provider[] = [
  { provide: IncidentsConfiguration, useFactory: incidentsApiConfigurationFactory, deps: [CoreUiConfigService, TokenService] },
  { provide: OrgUnitConfiguration, useFactory: orgUnitApiConfigurationFactory, deps: [CoreUiConfigService, TokenService] },
  ...clientServiceProviders(INCIDENTS_API_SERVICES, INCIDENTS_BASE_PATH, IncidentsConfiguration),
  ...clientServiceProviders(ORG_UNIT_API_SERVICES, ORG_UNIT_BASE_PATH, OrgUnitConfiguration),
];
