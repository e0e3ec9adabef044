/*
 * Checks that each factory builds its own client's configuration class from the `rest` section of
 * the app config and fills in the base path alone. A missing section or unusable value leaves the
 * path undefined, and a service given that configuration then uses its default base path.
 */
import type { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { incidentsApiConfigurationFactory, orgUnitApiConfigurationFactory } from './configuration-factories';
import { Configuration as IncidentsConfiguration } from './incidents/configuration';
import { Configuration as OrgUnitConfiguration } from './org-unit/configuration';

/**
 * Offers only `getConfig`, the one method these tests supply to the factories; the cast covers the
 * other members.
 */
const configService = (config: unknown) => ({ getConfig: () => config }) as unknown as CoreUiConfigService;

describe('REST client configuration factories', () => {
  it('set only the base path from the rest section', () => {
    const service = configService({ rest: { incidents: 'http://127.0.0.1/api/incidents', orgunit: 'http://127.0.0.1/api/orgunit' } });
    const incidents = incidentsApiConfigurationFactory(service);
    const orgUnits = orgUnitApiConfigurationFactory(service);
    expect(incidents).toBeInstanceOf(IncidentsConfiguration);
    expect(orgUnits).toBeInstanceOf(OrgUnitConfiguration);
    expect(incidents.basePath).toBe('http://127.0.0.1/api/incidents');
    expect(orgUnits.basePath).toBe('http://127.0.0.1/api/orgunit');
    expect([incidents.apiKeys, incidents.username, incidents.password, incidents.accessToken, incidents.withCredentials]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The number 42 is not turned into text but dropped, and the org-unit factory finds no entry of
  // its own in that case.
  it.each([[undefined], [{}], [{ rest: {} }], [{ rest: { incidents: 42 } }]])('leave the base path unset for %j', (config) => {
    expect(incidentsApiConfigurationFactory(configService(config)).basePath).toBeUndefined();
    expect(orgUnitApiConfigurationFactory(configService(config)).basePath).toBeUndefined();
  });

  it('are two distinct records that take their settings when made', () => {
    // `clientServiceProviders` uses the configuration class as the injection token, so with one
    // class for both, the clients would share their settings.
    expect(IncidentsConfiguration).not.toBe(OrgUnitConfiguration);
    expect(new OrgUnitConfiguration({ basePath: 'http://127.0.0.1/api/orgunit', withCredentials: true })).toMatchObject({
      basePath: 'http://127.0.0.1/api/orgunit',
      withCredentials: true,
    });
    expect(new IncidentsConfiguration().basePath).toBeUndefined();
  });
});
