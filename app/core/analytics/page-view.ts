/** Global name of the tracker's command function, set up by the host page. */
export const TRACKER_NAME = 'rt';

type TrackerCommand = (command: string, ...args: unknown[]) => void;

/** Query parameters that would place a person; page views never carry them. */
export const PLACE_QUERY_PARAMETERS: ReadonlySet<string> = new Set([
  'latitude',
  'longitude',
  'radius',
  'locationCoords',
  'name',
]);

/** Fragment fields of a sign-in redirect; a fragment carrying any of them is never reported. */
const CREDENTIAL_FRAGMENT_FIELDS: ReadonlySet<string> = new Set(['access_token', 'id_token']);

function parameterName(pair: string): string {
  const raw = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The address without the query parameters that place a person; path, the other parameters
 * (as written) and the fragment stay, unless the fragment carries a sign-in token.
 */
export function pageViewUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const rawFragment = hashAt < 0 ? '' : url.slice(hashAt);
  const fragment = rawFragment
    .slice(1)
    .split('&')
    .some((pair) => CREDENTIAL_FRAGMENT_FIELDS.has(parameterName(pair)))
    ? ''
    : rawFragment;
  const queryAt = beforeHash.indexOf('?');
  if (queryAt < 0) return beforeHash + fragment;
  const path = beforeHash.slice(0, queryAt);
  const kept = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '' && !PLACE_QUERY_PARAMETERS.has(parameterName(pair)));
  return path + (kept.length ? '?' + kept.join('&') : '') + fragment;
}

/** Gives the analytics tracker a command; queued by the host page until its script arrives. */
export function trackerCommand(command: string, ...args: unknown[]): void {
  const tracker = (globalThis as unknown as Record<string, TrackerCommand | undefined>)[TRACKER_NAME];
  if (typeof tracker !== 'function') return;
  try {
    tracker(command, ...args);
  } catch (e) {
    console.warn('Analytics command failed', e);
  }
}

/** The one way the app reports a page view: the address, cleared of a person's place. */
export function trackPageView(url: string): void {
  trackerCommand('trackPageView', pageViewUrl(url));
}
