/** What the loader needs of the page; tests hand in their own. */
export interface LoaderEnvironment {
  document: Document;
  fetch: typeof fetch;
  /** The page's own address, the default `baseUrl`. */
  pageUrl: () => string;
  setTimeout: (handler: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
}

export function pageEnvironment(): LoaderEnvironment {
  return {
    document,
    fetch: (input, init) => fetch(input, init),
    pageUrl: () => document.baseURI || location.href,
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  };
}
