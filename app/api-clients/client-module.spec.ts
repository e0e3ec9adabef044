/*
 * Checks how both REST clients are wired into Angular's injector: when services are made, where
 * their base path comes from, and that a client module cannot be nested inside itself. `setUp`
 * registers both modules with a fixed `rest` section and a counting token service, and the tests
 * then resolve services and look at the result. One test goes as far as a request, to see that
 * base path and bearer header fit together.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { createNgModule, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreUiConfigService } from '../ui-package/config/core-ui-config.service';
import { AuthInterceptor } from '../ui-package/token/auth.interceptor';
import { TokenService } from '../ui-package/token/token.service';
import { ApiModule, Configuration as IncidentsConfiguration, WildfireIncidentService } from './incidents';
import { BASE_PATH as ORG_UNIT_BASE_PATH, OrgUnitApiModule, OrgUnitService } from './org-unit';
import { REST_CLIENT_PROVIDERS } from './rest-client-providers';

const REST = { incidents: 'http://127.0.0.1:9/api/nvinc-incidents-api', orgunit: 'http://127.0.0.1:9/api/nvorg-org-unit-api' };

describe('REST client registration', () => {
  let tokenServicesMade: number;

  // `extra` comes last, so a provider given there replaces an earlier one for the same token. The
  // counter rises whenever the token service's factory runs, which shows when that service is
  // first made.
  function setUp(...extra: unknown[]): void {
    tokenServicesMade = 0;
    TestBed.configureTestingModule({
      imports: [ApiModule, OrgUnitApiModule],
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: CoreUiConfigService, useValue: { getConfig: () => ({ rest: REST }) } },
        { provide: TokenService, useFactory: () => ({ made: ++tokenServicesMade, getOauthToken: () => 'sample-token' }) },
        ...REST_CLIENT_PROVIDERS,
        ...(extra as never[]),
      ],
    });
  }

  it('makes nothing until a service is asked for, then one shared instance on the configured base path', () => {
    setUp();
    // Resolving the HTTP client alone must not build the token service; resolving the first client
    // service does.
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
    // the base path comes from the same `rest` section that the bearer header goes to
    const request = backend.expectOne(`${REST.incidents}/incidents/2026/10412`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer sample-token');
    request.flush({});
    backend.verify();
  });

  it('lets a base-path token win over the configuration', () => {
    // The token reaches the service as its base-path argument, which ranks above the
    // configuration. The incidents client has a token of its own and keeps its configured path.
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
    // The second module is created with the first one's injector as parent and finds an instance
    // of itself there, so it throws. With a separate empty parent it loads, so the guard concerns
    // nesting and not a second load as such.
    const root = createNgModule(clientModule, Injector.create({ providers: [] }));
    expect(() => createNgModule(clientModule, root.injector)).toThrow(`${name} is already loaded. Import your base AppModule only.`);
    expect(() => createNgModule(clientModule, Injector.create({ providers: [] }))).not.toThrow();
  });
});
