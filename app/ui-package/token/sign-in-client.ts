import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';

/** The part of the OAuth client that the token service drives. */
export interface SignInClient {
  configure(settings: {
    oidc: boolean;
    issuer?: string;
    loginUrl: string;
    redirectUri: string;
    clientId: string;
    scope: string;
  }): void;
  initImplicitFlow(): void;
}

/**
 * Gives the OAuth client, made on first use: nothing signs in at start, so its code is loaded
 * only when a sign-in begins. Every call gives the same client.
 */
export const SIGN_IN_CLIENT = new InjectionToken<() => Promise<SignInClient>>('sign-in client', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let made: Promise<SignInClient> | undefined;
    return () =>
      (made ??= import('angular-oauth2-oidc').then((library) =>
        createEnvironmentInjector([library.provideOAuthClient()], parent, 'sign-in').get(library.OAuthService),
      ));
  },
});

/**
 * Where the OAuth client keeps the state it sent with a login request: the session store, as
 * the client's own default.
 */
export const SIGN_IN_STORAGE = new InjectionToken<Pick<Storage, 'getItem'> | null>('sign-in storage', {
  providedIn: 'root',
  factory: () => (typeof sessionStorage !== 'undefined' ? sessionStorage : null),
});
