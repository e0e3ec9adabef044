/** The page's own address, against which relative addresses resolve. */
function pageAddress(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

/**
 * True when `url` lies under `base`: same scheme, host and port once both are resolved
 * against the page's address, and a path equal to the base's or continuing it after "/".
 * An empty base matches nothing.
 */
export function isUnderBase(url: string, base: string, page: string = pageAddress()): boolean {
  if (!base.trim()) return false;
  let target: URL;
  let root: URL;
  try {
    target = new URL(url, page);
    root = new URL(base, page);
  } catch {
    return false;
  }
  if (target.protocol !== root.protocol || target.host !== root.host) return false;
  const prefix = root.pathname;
  if (target.pathname === prefix) return true;
  return target.pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`);
}
