/** One request parameter; values are written as text. */
export type RequestParam = readonly [name: string, value: string | number | boolean | null | undefined];

const text = (value: RequestParam[1]): string => (value === undefined || value === null ? '' : String(value));

function decodedName(segment: string): string {
  const name = segment.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/**
 * The address of one request to a service: the path appended to the service address's path
 * and the parameters merged into its query, so an address that already carries a query (a
 * map name, a key) keeps it. A parameter of the request replaces one of the address with the
 * same name, in any case, as services read names without regard to case. The address's
 * fragment is dropped: it would swallow the query.
 */
export function serviceAddress(base: string, path = '', params: readonly RequestParam[] = []): string {
  const withoutFragment = base.split('#', 1)[0];
  const at = withoutFragment.indexOf('?');
  let address = at < 0 ? withoutFragment : withoutFragment.slice(0, at);
  const query = at < 0 ? '' : withoutFragment.slice(at + 1);
  if (path) address = address.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const own = new Set(params.map(([name]) => name.toLowerCase()));
  const kept = query.split('&').filter((segment) => segment !== '' && !own.has(decodedName(segment)));
  const added = params.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`);
  const all = [...kept, ...added];
  return all.length ? `${address}?${all.join('&')}` : address;
}

/** The parameters as a form body record, values as text. */
export function formBody(params: readonly RequestParam[]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [name, value] of params) body[name] = text(value);
  return body;
}
