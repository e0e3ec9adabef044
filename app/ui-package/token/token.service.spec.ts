/*
 * Drives the token service through its public methods, with the configuration, the OAuth client,
 * the state store and HTTP replaced by stubs. The service looks for a token while it is being
 * constructed, so a test first sets the address, the configuration and the sent state and then
 * calls `make`. Console output and alerts are collected in each test, and after each one the
 * console lines are searched for pieces of the shared token. The pop-up tests run on fake timers,
 * the login tests wait one real task.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { AuthInterceptor } from './auth.interceptor';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TokenService } from './token.service';
import { SIGN_IN_CLIENT, SIGN_IN_STORAGE } from './sign-in-client';
import { CoreUiConfigService } from '../config/core-ui-config.service';
import { LOCAL_TOKEN_KEY } from './token.model';
import type { AppConfig } from '../../services/app-config/app-config';
import { makeToken } from './token.testing';

/**
 * What the storage stub returns under `nonce`; a fragment token is accepted when its `state`
 * equals this.
 */
const SENT_STATE = 'n0nce-from-login';
/**
 * The expiry lies an hour ahead so that the stored-token tests see a valid token.
 * `incident.write-all` is there to show that its prefix `incident.write` is not taken as granted.
 */
const CLAIMS = { exp: Math.floor(Date.now() / 1000) + 3600, scope: 'incident.read incident.write-all', sub: 'u1' };
const TOKEN = makeToken(CLAIMS);
/**
 * A template that `beforeEach` clones, since tests add and delete settings. The base address ends
 * in "/" and the check address is relative, so the two join without an extra slash.
 */
const CONFIG: Partial<AppConfig> = {
  application: { version: '1.0.0', baseUrl: 'https://app.kestrany.example/public/' },
  ostral: {
    oauth2Url: 'https://auth.kestrany.example/oauth/authorize',
    clientId: 'NUVAR-PUBLIC',
    authScopes: 'incident.read orgunit.read',
    checkTokenUrl: 'oauth/check',
  },
};

describe('TokenService', () => {
  // The stubs read these variables when they are called, not when they are registered, so a change
  // to `config`, `nonce` or `oauth` takes effect without new providers.
  let config: Partial<AppConfig>;
  let nonce: string | null;
  let oauth: { configure: ReturnType<typeof vi.fn>; initImplicitFlow: ReturnType<typeof vi.fn> };
  let alerts: string[];
  let consoleLines: string[];

  // Injecting the service runs its constructor, which already reads the fragment and may start a
  // login. Anything that should influence that step has to be set before this call.
  function make(...extra: Provider[]): TokenService {
    TestBed.configureTestingModule({
      providers: [
        ...extra,
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: CoreUiConfigService, useValue: { getConfig: () => config } },
        { provide: SIGN_IN_CLIENT, useValue: () => Promise.resolve(oauth) },
        { provide: SIGN_IN_STORAGE, useValue: { getItem: (k: string) => (k === 'nonce' ? nonce : null) } },
      ],
    });
    return TestBed.inject(TokenService);
  }

  // The OAuth client arrives a task later, as it is loaded on first use.
  const settle = () => new Promise((r) => setTimeout(r));

  // Replacing the history entry changes the address without loading a page. The service sees the
  // new fragment because `addressFragment` falls back to the live hash when none was recorded at
  // load.
  function atAddress(fragment: string): void {
    window.history.replaceState(null, '', `/public/map?x=1${fragment}`);
  }

  beforeEach(() => {
    config = structuredClone(CONFIG);
    nonce = SENT_STATE;
    oauth = { configure: vi.fn(), initImplicitFlow: vi.fn() };
    alerts = [];
    consoleLines = [];
    vi.spyOn(window, 'alert').mockImplementation((m?: unknown) => void alerts.push(String(m)));
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Errors are written out by message and stack, because `JSON.stringify` turns an Error into
      // `{}` and would hide a token quoted in it.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
    // Storage and address outlive a single test, so a left-over token or fragment would steer the
    // next constructor into another branch.
    localStorage.clear();
    atAddress('');
  });

  afterEach(() => {
    // The pop-up tests switch to fake timers; left in place, they would keep `settle` from
    // resolving in later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
    // No token, nor any piece of one, reaches the console.
    for (const piece of TOKEN.split('.')) for (const line of consoleLines) expect(line).not.toContain(piece);
  });

  describe('on creation', () => {
    it('starts the implicit flow with the login settings when not lazy', async () => {
      make();
      // The client is configured in a promise callback, so nothing has been called yet when `make`
      // returns.
      await settle();
      expect(oauth.configure).toHaveBeenCalledWith({
        oidc: false,
        issuer: 'https://app.kestrany.example/public/',
        loginUrl: 'https://auth.kestrany.example/oauth/authorize',
        redirectUri: window.location.href,
        clientId: 'NUVAR-PUBLIC',
        scope: 'incident.read orgunit.read',
      });
      expect(oauth.initImplicitFlow).toHaveBeenCalledTimes(1);
    });

    // Each change runs before `make`. With lazy authentication the constructor skips the login;
    // without authorization settings it enters `initImplicitFlow`, which warns and resolves
    // without asking for the client.
    it.each([
      ['lazy authentication', () => (config.application!.lazyAuthenticate = true)],
      ['no authorization settings', () => delete config.ostral],
    ])('starts no login with %s', async (_case, change) => {
      change();
      const service = make();
      // Waiting matters for a negative check as well: a login started by mistake would show up
      // only after this task.
      await settle();
      expect(oauth.initImplicitFlow).not.toHaveBeenCalled();
      expect(service.getOauthToken()).toBeNull();
    });

    it('accepts a fragment token whose state is the one sent, clears the fragment and hands it out once', async () => {
      atAddress(`#access_token=${TOKEN}&state=${SENT_STATE}&expires_in=3600&token_type=bearer`);
      const service = make();
      expect(service.getOauthToken()).toBe(TOKEN);
      expect(service.getTokenDetails()).toEqual(CLAIMS);
      expect(JSON.parse(service.tokenAlgorithm!)).toEqual({ alg: 'RS256' });
      expect(window.location.hash).toBe('');
      // The query has to survive, as clearing rewrites the address from path and search and leaves
      // out just the fragment.
      expect(window.location.search).toBe('?x=1');
      await settle();
      expect(oauth.initImplicitFlow).not.toHaveBeenCalled();

      // Subscribers that arrive late still get the one value; a later update emits nothing.
      const tokens: string[] = [];
      let completed = false;
      service.authTokenEmitter.subscribe({ next: (t) => tokens.push(t), complete: () => (completed = true) });
      // A different `sub` tells the two tokens apart. The subjects completed with the first token,
      // so the update changes what the getters return but not what subscribers receive.
      const other = makeToken({ ...CLAIMS, sub: 'u2' });
      service.updateToken({ access_token: other });
      expect(tokens).toEqual([TOKEN]);
      expect(completed).toBe(true);
      expect(service.getOauthToken()).toBe(other);
      expect(service.getTokenDetails()?.['sub']).toBe('u2');
    });

    // The mere text `access_token` selects the fragment branch, so a refused token leads neither
    // to acceptance nor to a new login. In the third row nothing was sent, and a missing state on
    // both sides must not count as a match.
    it.each([
      ['a foreign state', `#access_token=${TOKEN}&state=someone-else`, SENT_STATE],
      ['no state while one was sent', `#access_token=${TOKEN}`, SENT_STATE],
      ['no state sent at all', `#access_token=${TOKEN}`, null],
      ['an empty token', `#access_token=&state=${SENT_STATE}`, SENT_STATE],
    ])('ignores a fragment with %s', async (_case, fragment, sent) => {
      nonce = sent;
      atAddress(fragment);
      const service = make();
      expect(service.getOauthToken()).toBeNull();
      await settle();
      expect(oauth.initImplicitFlow).not.toHaveBeenCalled();
    });

    it('keeps "=" and escapes of fragment values', () => {
      // The value travels as `a%3Db%26c`. Without decoding it would differ from the stored state,
      // and an unescaped "&" would cut it to `a=b`.
      nonce = 'a=b&c';
      atAddress(`#access_token=${TOKEN}&state=${encodeURIComponent('a=b&c')}`);
      expect(make().getOauthToken()).toBe(TOKEN);
    });

    it('reports an authentication error in the fragment without a login redirect', async () => {
      // The fragment holds no `access_token` and local-store mode is off, so the check reaches the
      // error branch, which comes before the one that starts a login.
      atAddress('#error=access_denied');
      make();
      expect(alerts).toEqual(['Error occurred during authentication.']);
      await settle();
      expect(oauth.initImplicitFlow).not.toHaveBeenCalled();
    });

    it('reports an undecodable token without quoting it and stays usable', () => {
      // The header stays valid and the claims segment is proper base64 of broken JSON, so the
      // failure arises in `JSON.parse`, whose own message may quote the text it was given.
      const broken = `${TOKEN.split('.')[0]}.${btoa('{"sub": secret-claims')}.sig`;
      atAddress(`#access_token=${broken}&state=${SENT_STATE}`);
      // Does not throw although `handleError` rethrows, because the constructor catches what has
      // already been reported.
      const service = make();
      expect(alerts).toEqual(['Failed to handle token TokenDecodeError: Token could not be decoded']);
      expect(consoleLines.join('\n')).toContain('Failed to handle token payload');
      expect(consoleLines.join('\n')).not.toContain('secret-claims');
      expect(alerts.join('\n')).not.toContain('secret-claims');
      expect(service.getTokenDetails()).toBeNull();
      expect(service.getOauthToken()).toBeNull();
    });
  });

  describe('permissions', () => {
    // Scopes match as whole names: `incident.write` fails beside the held `incident.write-all`. An
    // empty list asks for nothing and passes once scopes are held, whereas null is refused.
    it.each([
      [[], true],
      [['incident.read'], true],
      [['incident.read', 'incident.write-all'], true],
      [['incident.write'], false],
      [['incident'], false],
      [['read'], false],
      [['incident.read', 'orgunit.read'], false],
      [null, false],
    ])('with scopes held, %j gives %s', (scopes, expected) => {
      config.application!.lazyAuthenticate = true;
      const service = make();
      service.updateToken({ access_token: TOKEN });
      expect(service.doesUserHaveApplicationPermissions(scopes)).toBe(expected);
    });

    it('is false for any list without claims or with an empty scope', () => {
      config.application!.lazyAuthenticate = true;
      const service = make();
      // With no scopes held, the answer is false before the list is looked at, so even an empty
      // list fails here.
      expect(service.doesUserHaveApplicationPermissions([])).toBe(false);
      service.updateToken({ access_token: makeToken({ scope: '' }) });
      expect(service.doesUserHaveApplicationPermissions([])).toBe(false);
    });

    // The claims carry seconds with a fraction, one minute either side of the present, which
    // leaves room for the time the tests take to start.
    it.each([
      [{ exp: Date.now() / 1000 + 60 }, false],
      [{ exp: Date.now() / 1000 - 60 }, true],
      [{}, true],
    ])('isTokenExpired(%j) is %s', (claims, expected) => {
      config.application!.lazyAuthenticate = true;
      expect(make().isTokenExpired(claims)).toBe(expected);
    });
  });

  describe('token check', () => {
    // Runs after the outer `beforeEach`, so it changes the fresh clone and overrides the empty
    // address set there.
    beforeEach(() => {
      config.ostral!.enableCheckToken = true;
      atAddress(`#access_token=${TOKEN}&state=${SENT_STATE}`);
    });

    it('takes the claims from the check service, called with the token', () => {
      const service = make();
      // The request is already pending at this point, since the constructor accepted the fragment
      // token and subscribed to the check at once.
      const req = TestBed.inject(HttpTestingController).expectOne('https://app.kestrany.example/public/oauth/check');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      const claims: unknown[] = [];
      service.credentialsEmitter.subscribe((c) => claims.push(c));
      // Nothing may be emitted before the reply: in this mode the claims come from the service's
      // answer and not from decoding the token.
      expect(claims).toEqual([]);
      req.flush({ scope: ['checked'], exp: 1 });
      expect(claims).toEqual([{ scope: ['checked'], exp: 1 }]);
      expect(service.doesUserHaveApplicationPermissions(['checked'])).toBe(true);
    });

    // The check client is built directly on `HttpBackend`, so registered interceptors are not
    // involved. Going through them would ask for the token service while it is still being
    // constructed.
    it('checks a token whose check address lies under a secured base without a dependency cycle', () => {
      config.rest = { app: 'https://app.kestrany.example/public/' };
      const service = make({ provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true });
      const req = TestBed.inject(HttpTestingController).expectOne('https://app.kestrany.example/public/oauth/check');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      req.flush({ scope: 'checked' });
      expect(service.getTokenDetails()).toEqual({ scope: 'checked' });
    });

    it('alerts on a failed check and emits nothing', () => {
      // Without the final "/" the service has to add one; the expected address is the same as with
      // the slash.
      config.application!.baseUrl = 'https://app.kestrany.example/public';
      const service = make();
      TestBed.inject(HttpTestingController)
        .expectOne('https://app.kestrany.example/public/oauth/check')
        .flush('no', { status: 401, statusText: 'Unauthorized' });
      expect(alerts).toEqual(['App initialization Failed 401. Status(Check token failed)']);
      const seen: unknown[] = [];
      // Subscribing after the failure is enough, because the replaying subject would still deliver
      // an earlier value.
      service.authTokenEmitter.subscribe((t) => seen.push(t));
      expect(seen).toEqual([]);
    });
  });

  describe('local-store mode', () => {
    // `exp: 1` is one second after the epoch, long past. The unreadable value makes `JSON.parse`
    // throw, which has to end like an absent token: entry removed and login started.
    it.each([
      ['a valid stored token', JSON.stringify({ access_token: TOKEN, expires_in: '3600' }), true],
      ['an expired stored token', JSON.stringify({ access_token: makeToken({ exp: 1 }) }), false],
      ['an unreadable value', '{not json', false],
      ['nothing stored', null, false],
    ])('with %s', async (_case, stored, accepted) => {
      // `useLocalStore` can be set only once the service exists, so lazy authentication keeps the
      // constructor quiet and `checkForToken` is then called by hand.
      config.application!.lazyAuthenticate = true;
      const service = make();
      service.useLocalStore = true;
      if (stored !== null) localStorage.setItem(LOCAL_TOKEN_KEY, stored);
      service.checkForToken('https://app.kestrany.example/public/back');
      expect(service.getOauthToken()).toBe(accepted ? TOKEN : null);
      expect(localStorage.getItem(LOCAL_TOKEN_KEY) !== null).toBe(accepted);
      await settle();
      expect(oauth.initImplicitFlow).toHaveBeenCalledTimes(accepted ? 0 : 1);
      if (!accepted) expect(oauth.configure.mock.calls[0][0].redirectUri).toBe('https://app.kestrany.example/public/back');
    });

    it('stores the token and its lifetime when a fragment token arrives', () => {
      config.application!.lazyAuthenticate = true;
      const service = make();
      service.useLocalStore = true;
      service.initAuth({ access_token: TOKEN, expires_in: '3600', jti: 'j' });
      // `jti` is left out on purpose of the comparison: the stored copy holds the token and its
      // lifetime and nothing else from the redirect.
      expect(JSON.parse(localStorage.getItem(LOCAL_TOKEN_KEY)!)).toEqual({ access_token: TOKEN, expires_in: '3600' });
    });
  });

  describe('refresh in a pop-up', () => {
    const REFRESH_URL = `https://auth.kestrany.example/oauth/authorize?client_id=NUVAR-PUBLIC&state=r3fresh`;
    let popup: { closed: boolean } | null;
    let opened: unknown[][];
    let service: TokenService;

    beforeEach(() => {
      // Has to precede the refresh call, as an interval created on the real clock would not react
      // to `advanceTimersByTime`.
      vi.useFakeTimers();
      config.application!.lazyAuthenticate = true;
      service = make();
      opened = [];
      popup = { closed: false };
      // Returns whatever `popup` holds at the moment of the call, so a test imitates a blocker by
      // setting it to null and lifts it by assigning an object.
      vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
        opened.push(args);
        return popup as unknown as Window;
      });
    });

    function run(storageKey = 'handoff') {
      const errors: string[] = [];
      const values: unknown[] = [];
      let failure: unknown;
      let done = false;
      service.initRefreshTokenImplicitFlow(REFRESH_URL, storageKey, (m) => errors.push(m)).subscribe({
        next: (v) => values.push(v),
        error: (e) => (failure = e),
        complete: () => (done = true),
      });
      // `failure` and `done` are handed out as functions because they change after `run` has
      // returned, while the two arrays are shared and fill up in place.
      return { errors, values, failure: () => failure, done: () => done };
    }

    it('retries a blocked pop-up, then takes the hand-off record once the pop-up closes', () => {
      const blocked = popup;
      popup = null;
      const flow = run();
      expect(opened[0]).toEqual([REFRESH_URL, '_blank', 'resizable=yes,scrollbars=yes,statusbar=yes,status=yes']);
      // The first attempt at 0 ms is blocked without a message; the ticks at 500 and 1000 ms each
      // report the blocker and try again.
      vi.advanceTimersByTime(1000);
      expect(flow.errors).toEqual([
        'Session Expired. Unable to open refresh window. Please allow pop-ups.',
        'Session Expired. Unable to open refresh window. Please allow pop-ups.',
      ]);
      popup = blocked;
      // The tick at 1500 ms still holds the null from the previous attempt, so it reports a third
      // time before its own attempt, the fourth in all, succeeds.
      vi.advanceTimersByTime(500);
      expect(opened).toHaveLength(4);
      expect(flow.errors).toHaveLength(3);
      vi.advanceTimersByTime(2000);
      expect(flow.values).toEqual([]);
      localStorage.setItem('handoff', JSON.stringify({ access_token: TOKEN, state: 'r3fresh', expires_in: '60' }));
      // The record is written before the window counts as closed, in the order the landing page
      // follows. The next tick, at 4000 ms, picks it up.
      popup!.closed = true;
      vi.advanceTimersByTime(500);
      expect(flow.values).toEqual([{ access_token: TOKEN, state: 'r3fresh', expires_in: '60' }]);
      expect(flow.done()).toBe(true);
      expect(localStorage.getItem('handoff')).toBeNull();
      expect(service.getOauthToken()).toBe(TOKEN);
      expect(flow.errors).toHaveLength(3);
      expect(vi.getTimerCount()).toBe(0);
    });

    // Every row must also leave the storage key empty and the interval stopped, so that a refused
    // record cannot be picked up by a later refresh.
    it.each([
      ['a foreign state', JSON.stringify({ access_token: TOKEN, state: 'other' })],
      ['no state', JSON.stringify({ access_token: TOKEN })],
      ['an unreadable record', '{'],
      ['no record', null],
    ])('drops a record with %s and fails the stream', (_case, record) => {
      const flow = run();
      if (record !== null) localStorage.setItem('handoff', record);
      popup!.closed = true;
      vi.advanceTimersByTime(500);
      expect(flow.values).toEqual([]);
      expect(flow.failure()).toBeInstanceOf(Error);
      expect(localStorage.getItem('handoff')).toBeNull();
      expect(service.getOauthToken()).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The same error has to come out with and without a message; the alert puts the message in front
  // of the error's text, or shows that text alone.
  it('handleError logs, alerts and throws the error on', () => {
    config.application!.lazyAuthenticate = true;
    const service = make();
    const error = new Error('boom');
    expect(() => service.handleError(error, 'Failed to save')).toThrow(error);
    expect(() => service.handleError(error)).toThrow(error);
    expect(alerts).toEqual(['Failed to save Error: boom', 'Error: boom']);
    expect(consoleLines[0]).toContain('Unexpected error');
  });
});
