/** The first path segment of an address, without query, fragment or matrix parameters. */
export function firstPathSegment(url: string | null | undefined): string {
  if (!url) return '';
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.replace(/^\/+/, '').split('/', 1)[0].split(';', 1)[0];
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether an address shows the route of that name: its first path segment is the name itself. */
export function isUrlForRoute(url: string | null | undefined, routeName: string | null | undefined): boolean {
  return !!routeName && firstPathSegment(url) === routeName;
}
