/*
 * Finds an access token in the address fragment or in local storage, or else starts a login, and
 * then serves the token and its claims to the rest of the application. Accepted tokens pass
 * through `initAndEmit`, which gets the claims by decoding the token or from the check service and
 * then emits both. The first emission completes the streams; later tokens change just the held
 * state, which the getters read. Failures while accepting a token put the previous one back and
 * are reported by alert before being thrown on.
 */
import { Injectable, inject } from '@angular/core';
import { HttpBackend, HttpClient, type HttpErrorResponse } from '@angular/common/http';
import { Observable, ReplaySubject } from 'rxjs';
import { CoreUiConfigService } from '../config/core-ui-config.service';
import type { AppConfig } from '../../services/app-config/app-config';
import { SIGN_IN_CLIENT, SIGN_IN_STORAGE } from './sign-in-client';
import { LOCAL_TOKEN_KEY, type TokenClaims, type TokenParameters } from './token.model';
import { addressFragment, clearFragment, decodeToken, grantedScopes, isExpired, parseFragment, pickTextFields } from './token-parsing';

const REFRESH_WINDOW_FEATURES = 'resizable=yes,scrollbars=yes,statusbar=yes,status=yes';
const REFRESH_POLL_MS = 500;

/** Signs the user in with the implicit flow and holds the resulting access token and its claims. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  /** Keep the token in local storage across reloads; off unless a caller turns it on. */
  useLocalStore = false;
  oauth?: TokenParameters;
  tokenDetails?: TokenClaims;
  tokenAlgorithm?: string;

  /**
   * Replaying one value serves subscribers that come after the constructor has already emitted.
   * Once completed, a subject ignores further `next` calls, so a refreshed token has to be read
   * through `getOauthToken`.
   */
  private readonly tokenSubject = new ReplaySubject<string>(1);
  private readonly credentialsSubject = new ReplaySubject<TokenClaims>(1);
  /** The access token, once, then completes. */
  readonly authTokenEmitter: Observable<string> = this.tokenSubject.asObservable();
  /** The token's claims, once, then completes. */
  readonly credentialsEmitter: Observable<TokenClaims> = this.credentialsSubject.asObservable();

  private readonly signInClient = inject(SIGN_IN_CLIENT);
  private readonly signInStorage = inject(SIGN_IN_STORAGE);
  // The check carries its own header and must not pass the interceptor, which would need this service.
  private readonly checkClient = new HttpClient(inject(HttpBackend));

  constructor(private readonly configService: CoreUiConfigService) {
    try {
      this.checkForToken(undefined, this.config?.application?.lazyAuthenticate);
    } catch {
      // Already reported to the user; the service stays usable without a token.
    }
  }

  private get config(): AppConfig | undefined {
    return this.configService.getConfig();
  }

  checkForToken(redirectUri?: string, lazyAuthenticate?: boolean): void {
    // The order of the branches decides: a fragment token goes before a stored one, and a login
    // starts only when neither an earlier branch nor `lazyAuthenticate` prevents it.
    const fragment = addressFragment();
    if (fragment.includes('access_token')) {
      this.parseToken(fragment);
    } else if (this.useLocalStore) {
      let claims: TokenClaims | undefined;
      try {
        const stored = readStoredToken();
        claims = stored?.access_token ? decodeToken(stored.access_token).claims : undefined;
      } catch {
        localStorage.removeItem(LOCAL_TOKEN_KEY);
      }
      // Missing claims stand for nothing stored, an unreadable entry or an undecodable token.
      // These and an expired token end alike, with the entry removed and a login started.
      if (!claims || this.isTokenExpired(claims)) {
        localStorage.removeItem(LOCAL_TOKEN_KEY);
        void this.initImplicitFlow(redirectUri);
      } else {
        this.initAuthFromSession();
      }
    } else if (fragment.includes('error')) {
      window.alert('Error occurred during authentication.');
    } else if (!lazyAuthenticate) {
      void this.initImplicitFlow(redirectUri);
    }
  }

  /** Accepts the token of a login redirect's fragment when its state is the one sent. */
  parseToken(fragment: string): void {
    const params = parseFragment(fragment);
    if (!params.access_token) return;
    const sent = this.sentState();
    // An absent sent state is refused first; otherwise a fragment without `state` could pass by
    // both sides being empty.
    if (!sent || params.state !== sent) return;
    clearFragment();
    this.initAuth(params);
  }

  /** Sends the user to the login page; the OAuth client is loaded first, on the first sign-in. */
  initImplicitFlow(redirectUri?: string): Promise<void> {
    const ostral = this.config?.ostral;
    if (!ostral?.oauth2Url || !ostral.clientId) {
      console.warn('Sign-in is not configured');
      return Promise.resolve();
    }
    const loginUrl = ostral.oauth2Url;
    const clientId = ostral.clientId;
    const scopes: unknown = ostral.authScopes;
    const scope = Array.isArray(scopes) ? scopes.join(' ') : typeof scopes === 'string' ? scopes : '';
    // The address is taken now, before the client has loaded.
    const settings = {
      oidc: false,
      issuer: this.config?.application?.baseUrl,
      loginUrl,
      redirectUri: redirectUri || window.location.href,
      clientId,
      scope,
    };
    return this.signInClient().then(
      (client) => {
        // The settings have to be in place before the flow starts, as the login address is built
        // from them.
        client.configure(settings);
        try {
          client.initImplicitFlow();
        } catch (e) {
          console.warn('Sign-in could not start', e instanceof Error ? e.message : e);
        }
      },
      (e: unknown) => console.warn('Sign-in could not start', e instanceof Error ? e.message : e),
    );
  }

  /**
   * Refreshes the token in a pop-up whose landing page hands the new parameters over under
   * `storageKey`. The stream carries them once, or fails when the pop-up closes without them.
   */
  initRefreshTokenImplicitFlow(
    url: string,
    storageKey: string,
    onError: (message: string) => void,
  ): Observable<TokenParameters> {
    const result = new ReplaySubject<TokenParameters>(1);
    // Taken from the refresh address itself. When it carries no state this is null, and the record
    // is refused at the end whatever it holds.
    const expectedState = stateOfAddress(url);
    // Opens at the call, not on subscription. The browser gives null for a blocked pop-up, and
    // each tick then reports that and tries again.
    let popup = window.open(url, '_blank', REFRESH_WINDOW_FEATURES);
    const timer = setInterval(() => {
      if (!popup) {
        onError('Session Expired. Unable to open refresh window. Please allow pop-ups.');
        popup = window.open(url, '_blank', REFRESH_WINDOW_FEATURES);
        return;
      }
      if (!popup.closed) return;
      clearInterval(timer);
      // Read only after the window has closed, and removed from storage in the same step, whether
      // or not it is then accepted.
      const record = takeHandoffRecord(storageKey);
      if (!record?.access_token || !expectedState || record.state !== expectedState) {
        result.error(new Error('The session refresh ended without a new token.'));
        return;
      }
      try {
        this.updateToken(record);
      } catch (e) {
        result.error(e);
        return;
      }
      result.next(record);
      result.complete();
    }, REFRESH_POLL_MS);
    return result.asObservable();
  }

  initAuth(params: TokenParameters): void {
    this.acceptToken(() => {
      if (this.useLocalStore) {
        localStorage.setItem(
          LOCAL_TOKEN_KEY,
          JSON.stringify({ access_token: params.access_token, expires_in: params.expires_in }),
        );
      }
      return params;
    });
  }

  initAuthFromSession(): void {
    this.acceptToken(() => {
      const stored = readStoredToken();
      if (!stored?.access_token) throw new Error('No stored token');
      return stored;
    });
  }

  updateToken(params: TokenParameters): void {
    // `initAndEmit` reads the token from `oauth`, so the new parameters must be set first and put
    // back if decoding throws.
    const previous = this.oauth;
    this.oauth = params;
    try {
      this.initAndEmit();
    } catch (e) {
      this.oauth = previous;
      throw e;
    }
  }

  initAndEmit(): void {
    const token = this.oauth?.access_token;
    if (!token) throw new Error('No access token');
    const ostral = this.config?.ostral;
    if (ostral?.enableCheckToken) {
      // Returns before the claims are known; they are set and emitted when the reply arrives.
      this.checkToken(token, ostral.checkTokenUrl ?? '');
      return;
    }
    const { algorithm, claims } = decodeToken(token);
    this.tokenAlgorithm = algorithm;
    this.tokenDetails = claims;
    this.emit(token, claims);
  }

  getOauthToken(): string | null {
    return this.oauth?.access_token || null;
  }

  getTokenDetails(): TokenClaims | null {
    return this.tokenDetails ?? null;
  }

  /** True when claims with granted scopes are held and every given scope is among them. */
  doesUserHaveApplicationPermissions(scopes?: readonly string[] | null): boolean {
    // No granted scopes means false even for an empty list, for which `every` alone would give
    // true.
    const granted = grantedScopes(this.tokenDetails);
    if (!granted.length || !scopes) return false;
    return scopes.every((scope) => granted.includes(scope));
  }

  isTokenExpired(claims: TokenClaims | null | undefined): boolean {
    return isExpired(claims);
  }

  handleError(error: unknown, message?: string): never {
    console.error('Unexpected error', error);
    window.alert(message ? `${message} ${String(error)}` : String(error));
    throw error;
  }

  /**
   * Runs `load` inside the `try`, so a failed read or write of storage is handled like an
   * undecodable token. Since `initAuth` stores the token before it is decoded, the failure path
   * has to remove that copy again.
   */
  private acceptToken(load: () => TokenParameters): void {
    const previous = this.oauth;
    try {
      this.oauth = load();
      this.initAndEmit();
    } catch (e) {
      // A token that cannot be read is never sent on.
      this.oauth = previous;
      if (this.useLocalStore) localStorage.removeItem(LOCAL_TOKEN_KEY);
      console.error('Failed to handle token payload');
      this.handleError(e, 'Failed to handle token');
    }
  }

  private checkToken(token: string, checkTokenUrl: string): void {
    const base = this.config?.application?.baseUrl ?? '';
    // Exactly one "/" is put between the parts: a base ending in `/public` and the address
    // `oauth/check` give `/public/oauth/check`.
    const url = (base.endsWith('/') ? base : `${base}/`) + checkTokenUrl;
    this.checkClient.get<TokenClaims>(url, { headers: { Authorization: `Bearer ${token}` } }).subscribe({
      next: (claims) => {
        this.tokenDetails = claims;
        this.emit(token, claims);
      },
      error: (err: HttpErrorResponse) => {
        console.error('Check token failed', err.status, err.statusText);
        window.alert(`App initialization Failed ${err.status}. Status(Check token failed)`);
      },
    });
  }

  private emit(token: string, claims: TokenClaims): void {
    this.tokenSubject.next(token);
    this.tokenSubject.complete();
    this.credentialsSubject.next(claims);
    this.credentialsSubject.complete();
  }

  /** The state that the OAuth client sent with its login request. */
  private sentState(): string | null {
    return this.signInStorage?.getItem('nonce') ?? null;
  }
}

function readStoredToken(): TokenParameters | undefined {
  const raw = localStorage.getItem(LOCAL_TOKEN_KEY);
  if (!raw) return undefined;
  return pickTextFields(JSON.parse(raw));
}

function takeHandoffRecord(storageKey: string): TokenParameters | undefined {
  const raw = localStorage.getItem(storageKey);
  // Removed before parsing, so a broken record does not stay behind either and each record is used
  // at most once.
  localStorage.removeItem(storageKey);
  if (!raw) return undefined;
  try {
    return pickTextFields(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

function stateOfAddress(url: string): string | null {
  try {
    const address = new URL(url, window.location.href);
    // The query goes first, then the fragment; an empty state in both counts as none.
    return address.searchParams.get('state') || parseFragment(address.hash).state || null;
  } catch {
    return null;
  }
}
