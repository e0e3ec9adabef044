/**
 * Where a tag's `url` points: one beginning with "./" is left for the browser to resolve
 * against the page; any other is resolved against the loader's base address.
 */
export function resolveTagUrl(url: string, baseUrl: string): string {
  if (url.startsWith('./')) return url;
  return new URL(url, baseUrl).href;
}

/** The loader kind a tag without one gets from the extension of its `url`. */
export function kindFromUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const dot = url.lastIndexOf('.');
  if (dot < 0) return undefined;
  return { js: 'script', css: 'style', html: 'template' }[url.slice(dot + 1)];
}
