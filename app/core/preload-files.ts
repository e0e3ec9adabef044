// Files fetched ahead of the element that will ask for them, so they come while the link is free.

/** A file to fetch ahead: `as` is the kind the browser fetches it as. */
export interface PreloadFile {
  url: string;
  as: 'script' | 'style' | 'image';
}

const preloaded = new WeakMap<Document, Set<string>>();

/**
 * Asks the browser for the files at once, each once per page: the kit's loader (or the page)
 * still takes each in its turn, and its element finds the file fetched.
 */
export function preloadFiles(document: Document, files: readonly PreloadFile[]): void {
  let asked = preloaded.get(document);
  if (!asked) preloaded.set(document, (asked = new Set()));
  for (const file of files) {
    if (asked.has(file.url)) continue;
    asked.add(file.url);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = file.as;
    link.href = file.url;
    document.head.appendChild(link);
  }
}
