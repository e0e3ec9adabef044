/*
 * Runs both injection tokens on a real injector and the real OAuth library, with just the HTTP
 * layer replaced by the testing backend.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { SIGN_IN_CLIENT, SIGN_IN_STORAGE } from './sign-in-client';

describe('the sign-in client', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }));

  it('is the OAuth client, made once however often it is asked for', async () => {
    const signInClient = TestBed.inject(SIGN_IN_CLIENT);
    // The two calls overlap while the import is still pending, so a cache filled only after
    // loading would make two clients here.
    const [first, second] = await Promise.all([signInClient(), signInClient()]);
    const { OAuthService } = await import('angular-oauth2-oidc');
    expect(first).toBeInstanceOf(OAuthService);
    expect(second).toBe(first);
    expect(await signInClient()).toBe(first);
  });

  it('reads the sent state from the session store, the store the OAuth client keeps it in by default', () => {
    expect(TestBed.inject(SIGN_IN_STORAGE)).toBe(sessionStorage);
  });
});
