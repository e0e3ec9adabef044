import type { TokenClaims, TokenParameters } from './token.model';

/** Raised when a token cannot be decoded; its message never quotes the token. */
export class TokenDecodeError extends Error {
  constructor() {
    super('Token could not be decoded');
    this.name = 'TokenDecodeError';
  }
}

/** The fragment's parameters, read as URL form data; one leading "#" is dropped. */
export function parseFragment(fragment: string): TokenParameters {
  const params: TokenParameters = {};
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  for (const [name, value] of new URLSearchParams(text)) {
    if (!(name in params)) params[name] = value;
  }
  return params;
}

function decodeSegment(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Header text and claims of a JSON Web Token. */
export function decodeToken(token: string): { algorithm: string; claims: TokenClaims } {
  const segments = token.split('.');
  try {
    if (segments.length < 2) throw new Error();
    const algorithm = decodeSegment(segments[0]);
    const claims: unknown = JSON.parse(decodeSegment(segments[1]));
    if (!claims || typeof claims !== 'object' || Array.isArray(claims)) throw new Error();
    return { algorithm, claims: claims as TokenClaims };
  } catch {
    // The original error may quote the token's text.
    throw new TokenDecodeError();
  }
}

/** The granted scopes of a claims record. */
export function grantedScopes(claims: TokenClaims | null | undefined): string[] {
  const scope = claims?.scope;
  if (typeof scope === 'string') return scope.split(/\s+/).filter(Boolean);
  if (Array.isArray(scope)) return scope.filter((s): s is string => typeof s === 'string' && s !== '');
  return [];
}

/** True unless the claims hold `exp` and the present moment lies before it. */
export function isExpired(claims: TokenClaims | null | undefined, now: number = Date.now()): boolean {
  const exp = claims?.exp;
  return !(typeof exp === 'number' && Number.isFinite(exp) && now < exp * 1000);
}

const HANDOFF_FIELDS = ['access_token', 'expires_in', 'jti', 'scope', 'state', 'token_type'] as const;

/** The token parameters of a stored record, text values only. */
export function pickTextFields(value: unknown): TokenParameters | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const source = value as Record<string, unknown>;
  const params: TokenParameters = {};
  for (const field of HANDOFF_FIELDS) {
    const v = source[field];
    if (typeof v === 'string') params[field] = v;
    else if (typeof v === 'number') params[field] = String(v);
  }
  return params;
}

// Read when the bundle loads: the router later decodes the fragment's escapes, or drops it.
let loadedFragment = typeof window !== 'undefined' ? window.location.hash : '';

/** The address fragment, as the page was loaded with it until that one is cleared. */
export function addressFragment(): string {
  return loadedFragment || window.location.hash;
}

/** Drops the address fragment without a navigation. */
export function clearFragment(): void {
  loadedFragment = '';
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', pathname + search);
}
