/** The origin of an absolute web address; nothing for any other value ("null" origins included). */
export function webOrigin(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.origin === 'null' ? undefined : url.origin;
}

/**
 * The address to frame, when it is an absolute web address whose origin is one of the bans
 * sources: the feed's own or that of a centre's link.
 */
export function allowedBansAddress(address: string, sources: readonly (string | null | undefined)[]): string | undefined {
  const origin = webOrigin(address);
  if (!origin) return undefined;
  const allowed = new Set(sources.map(webOrigin).filter((o): o is string => !!o));
  return allowed.has(origin) ? address : undefined;
}
