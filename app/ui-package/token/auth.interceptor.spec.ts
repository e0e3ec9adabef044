/*
 * Checks the address matching by itself and then the interceptor that relies on it. The
 * interceptor tests send requests through a real `HttpClient` with a testing backend and read the
 * `Authorization` header that arrives there. Configuration and token come from variables that each
 * test assigns, and a counter shows when the token service is created.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AuthInterceptor } from './auth.interceptor';
import { TokenService } from './token.service';
import { CoreUiConfigService } from '../config/core-ui-config.service';
import { isUnderBase } from './secured-url';
import type { AppConfig } from '../../services/app-config/app-config';

const PAGE = 'https://app.kestrany.example/public/map';

describe('isUnderBase', () => {
  // Addresses must match as parsed URLs, not as text prefixes. Port 443 is the https default and
  // drops out, `/rest/../admin` becomes `/admin`, and text before an `@` is user information, so
  // the host is what follows it. `/restricted` starts with `/rest` but is not below it. The blank
  // setting is tried with the page's own address, which is what a blank text would resolve to.
  it.each([
    ['same host and path', 'https://api.kestrany.example/rest/incidents', 'https://api.kestrany.example/rest', true],
    ['base itself', 'https://api.kestrany.example/rest', 'https://api.kestrany.example/rest', true],
    ['base with trailing slash', 'https://api.kestrany.example/rest/x', 'https://api.kestrany.example/rest/', true],
    ['query on the base path', 'https://api.kestrany.example/rest?x=1', 'https://api.kestrany.example/rest', true],
    ['host case and default port', 'HTTPS://API.kestrany.example:443/rest/a', 'https://api.kestrany.example/rest', true],
    ['look-alike host', 'https://api.kestrany.example.evil.test/rest/a', 'https://api.kestrany.example', false],
    ['look-alike through credentials', 'https://api.kestrany.example@evil.test/rest/a', 'https://api.kestrany.example/rest', false],
    ['other port', 'https://api.kestrany.example:8443/rest/a', 'https://api.kestrany.example/rest', false],
    ['other scheme', 'http://api.kestrany.example/rest/a', 'https://api.kestrany.example/rest', false],
    ['path boundary', 'https://api.kestrany.example/restricted', 'https://api.kestrany.example/rest', false],
    ['dot segments leaving the base', 'https://api.kestrany.example/rest/../admin', 'https://api.kestrany.example/rest', false],
    ['relative request under an absolute base', '/public/api/items', 'https://app.kestrany.example/public/api', true],
    ['relative request and relative base', 'api/items', 'api', true],
    ['relative base, other host', 'https://other.example/public/api', 'api', false],
    ['protocol-relative request elsewhere', '//evil.test/public/api', '/public/api', false],
    ['empty setting', 'https://app.kestrany.example/public/map', '', false],
    ['blank setting', 'https://app.kestrany.example/public/map', '  ', false],
    ['unparsable base', 'https://app.kestrany.example/x', 'https://[bad', false],
  ])('%s', (_case, url, base, expected) => {
    expect(isUnderBase(url, base, PAGE)).toBe(expected);
  });
});

describe('AuthInterceptor', () => {
  // The stubs read `config` and `token` through closures at request time, so a test must assign
  // both before it sends anything.
  let config: Partial<AppConfig> | undefined;
  let token: string | null;
  let tokenServiceMade: number;

  function setUp(): { http: HttpClient; backend: HttpTestingController } {
    // Reset here, so the count covers just the current test's injector.
    tokenServiceMade = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: CoreUiConfigService, useValue: { getConfig: () => config } },
        {
          provide: TokenService,
          // A factory instead of a fixed value, because it runs when the service is first asked
          // for; the counter therefore shows whether and when the interceptor did so.
          useFactory: () => {
            tokenServiceMade++;
            return { getOauthToken: () => token };
          },
        },
      ],
    });
    return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
  }

  function authorizationOf(http: HttpClient, backend: HttpTestingController, url: string): string | null {
    // `HttpClient` sends nothing until it is subscribed to. `expectOne` then fails unless exactly
    // one request for this address is waiting.
    http.get(url).subscribe();
    const req = backend.expectOne(url);
    req.flush({});
    // Null when the request carries no such header.
    return req.request.headers.get('Authorization');
  }

  it('passes everything unchanged without a rest section and never makes the token service', () => {
    config = { application: { version: '1.0.0', baseUrl: 'https://app.kestrany.example/' } };
    token = 'abc';
    const { http, backend } = setUp();
    expect(authorizationOf(http, backend, 'https://api.kestrany.example/rest/a')).toBeNull();
    expect(authorizationOf(http, backend, 'config/appConfig.json')).toBeNull();
    // Without a `rest` section the address check fails first, so the interceptor returns before it
    // looks the service up.
    expect(tokenServiceMade).toBe(0);
  });

  it('sends no header to a secured address before a token is held', () => {
    config = { rest: { incidents: 'https://api.kestrany.example/incidents' } };
    token = null;
    const { http, backend } = setUp();
    expect(authorizationOf(http, backend, 'https://api.kestrany.example/incidents/1')).toBeNull();
    // The address is secured, so the service is made and asked; its null token then lets the
    // request through unchanged.
    expect(tokenServiceMade).toBe(1);
  });

  it('adds the bearer token to secured addresses only, making the token service once', () => {
    config = {
      // A hand-edited file may carry anything; only non-empty texts count.
      rest: { incidents: 'https://api.kestrany.example/incidents', orgunit: '', other: 42 } as unknown as Record<string, string>,
    };
    token = 'tok.en.value';
    const { http, backend } = setUp();
    expect(authorizationOf(http, backend, 'https://api.kestrany.example/incidents/1')).toBe('Bearer tok.en.value');
    expect(authorizationOf(http, backend, 'https://api.kestrany.example/incidents')).toBe('Bearer tok.en.value');
    // Shares its opening text with the configured base, but the path segment differs, so it gets
    // no token.
    expect(authorizationOf(http, backend, 'https://api.kestrany.example/incidents-archive')).toBeNull();
    expect(authorizationOf(http, backend, 'https://tiles.example/incidents/1')).toBeNull();
    // Two of the four requests were secured, yet the service was made just once.
    expect(tokenServiceMade).toBe(1);
    backend.verify();
  });

  it('resolves relative request addresses against the page', () => {
    // The interceptor passes no page address to `isUnderBase`, so the base is built from the test
    // document's own address, whatever that is in the environment running the test.
    const base = new URL('api/incidents', document.baseURI).href;
    config = { rest: { incidents: base } };
    token = 't';
    const { http, backend } = setUp();
    expect(authorizationOf(http, backend, 'api/incidents/7')).toBe('Bearer t');
    expect(authorizationOf(http, backend, 'api/incidentsx')).toBeNull();
  });
});
