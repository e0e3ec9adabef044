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

/** OAuth settings of the authorization system. */
export interface OstralConfig {
  oauth2Url?: string;
  clientId?: string;
  authScopes?: string | string[];
  enableCheckToken?: boolean;
  checkTokenUrl?: string;
}

/** The parts of the in-house configuration that the token pieces read. */
export interface TokenConfigView {
  application?: { baseUrl?: string; lazyAuthenticate?: boolean };
  rest?: Record<string, unknown>;
  ostral?: OstralConfig;
}

/** Local storage key of the token copy kept in local-store mode. */
export const LOCAL_TOKEN_KEY = 'oauth';
/** Local storage key of the hand-off record written by the refresh page. */
export const REFRESH_HANDOFF_KEY = 'nuvar-public-mobile-token';
