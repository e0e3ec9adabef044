import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { createNgModule, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { TokenService } from '../ui-package/token/token.service';
import { clientServiceProviders } from './client-module';
import { incidentsApiConfigurationFactory, orgUnitApiConfigurationFactory } from './configuration-factories';
import {
  ApiModule,
  BASE_PATH as INCIDENTS_BASE_PATH,
  Configuration as IncidentsConfiguration,
  INCIDENTS_API_SERVICES,
  WildfireIncidentService,
} from './incidents';
import {
  BASE_PATH as ORG_UNIT_BASE_PATH,
  Configuration as OrgUnitConfiguration,
  ORG_UNIT_API_SERVICES,
  OrgUnitApiModule,
  OrgUnitService,
} from './org-unit';

const REST = { incidents: 'http://127.0.0.1:9/api/nvinc-incidents-api', orgunit: 'http://127.0.0.1:9/api/nvorg-org-unit-api' };

describe('REST client registration', () => {
  let tokenServicesMade: number;

  function setUp(...extra: unknown[]): void {
    tokenServicesMade = 0;
    TestBed.configureTestingModule({
      imports: [ApiModule, OrgUnitApiModule],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CoreUiConfigService, useValue: { getConfig: () => ({ rest: REST }) } },
        { provide: TokenService, useFactory: () => ({ made: ++tokenServicesMade }) },
        { provide: IncidentsConfiguration, useFactory: incidentsApiConfigurationFactory, deps: [CoreUiConfigService, TokenService] },
        { provide: OrgUnitConfiguration, useFactory: orgUnitApiConfigurationFactory, deps: [CoreUiConfigService, TokenService] },
        ...clientServiceProviders(INCIDENTS_API_SERVICES, INCIDENTS_BASE_PATH, IncidentsConfiguration),
        ...clientServiceProviders(ORG_UNIT_API_SERVICES, ORG_UNIT_BASE_PATH, OrgUnitConfiguration),
        ...(extra as never[]),
      ],
    });
  }

  it('makes nothing until a service is asked for, then one shared instance on the configured base path', () => {
    setUp();
    TestBed.inject(HttpClient);
    expect(tokenServicesMade).toBe(0);
    const incidents = TestBed.inject(WildfireIncidentService);
    expect(tokenServicesMade).toBe(1);
    expect(TestBed.inject(WildfireIncidentService)).toBe(incidents);
    expect(incidents.basePath).toBe(REST.incidents);
    expect(incidents.configuration).toBe(TestBed.inject(IncidentsConfiguration));
    expect(TestBed.inject(OrgUnitService).basePath).toBe(REST.orgunit);

    incidents.getWildfireIncident1(2026, 10412).subscribe();
    const backend = TestBed.inject(HttpTestingController);
    backend.expectOne(`${REST.incidents}/incidents/2026/10412`).flush({});
    backend.verify();
  });

  it('lets a base-path token win over the configuration', () => {
    setUp({ provide: ORG_UNIT_BASE_PATH, useValue: 'http://127.0.0.1:9/other' });
    expect(TestBed.inject(OrgUnitService).basePath).toBe('http://127.0.0.1:9/other');
    expect(TestBed.inject(WildfireIncidentService).basePath).toBe(REST.incidents);
  });

  it('gives forRoot the configuration made by its factory', () => {
    const configuration = new IncidentsConfiguration({ basePath: 'http://127.0.0.1:9/x' });
    const withRoot = ApiModule.forRoot(() => configuration);
    expect(withRoot.ngModule).toBe(ApiModule);
    TestBed.configureTestingModule({ imports: [withRoot], providers: [provideHttpClient()] });
    expect(TestBed.inject(IncidentsConfiguration)).toBe(configuration);
  });

  it.each([
    ['ApiModule', ApiModule],
    ['OrgUnitApiModule', OrgUnitApiModule],
  ])('refuses %s imported again below the root', (name, clientModule) => {
    const root = createNgModule(clientModule, Injector.create({ providers: [] }));
    expect(() => createNgModule(clientModule, root.injector)).toThrow(`${name} is already loaded. Import your base AppModule only.`);
    expect(() => createNgModule(clientModule, Injector.create({ providers: [] }))).not.toThrow();
  });
});
