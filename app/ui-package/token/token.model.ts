/** Name and value pairs of an OAuth redirect fragment. */
export interface TokenParameters {
  access_token?: string;
  expires_in?: string;
  jti?: string;
  scope?: string;
  state?: string;
  token_type?: string;
  [name: string]: string | undefined;
}

/** Claims of an access token; `scope` is a space-separated text or a list. */
export interface TokenClaims {
  exp?: number;
  scope?: string | string[];
  [claim: string]: unknown;
}

/** Local storage key of the token copy kept in local-store mode. */
export const LOCAL_TOKEN_KEY = 'oauth';
/** Local storage key of the hand-off record written by the refresh page. */
export const REFRESH_HANDOFF_KEY = 'nuvar-public-mobile-token';
