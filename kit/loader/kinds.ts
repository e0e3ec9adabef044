/*
 * Holds the routines that do the actual loading, looked up in a map by kind name. Each takes the
 * loader's context and a tag definition and answers with a value, a promise or a throw, the last
 * two of which the loader reports alike when they fail. Scripts and stylesheets load as elements
 * added to the document head, templates and tag tables as fetched text, and assets only as an
 * address. Sequences and groups hand their members back to the loader through the context.
 */
import type { LoaderEnvironment } from './loader-environment';
import { isTagDefinition, type TagDefinition, type TagValues } from './tag-definition';

/** What a loader kind may use of the loader that runs it. */
export interface KindContext {
  env: LoaderEnvironment;
  resolve(url: string): string;
  /** Names a sequence's or group's members and loads them, in turn or all at once. */
  loadMembers(definition: TagDefinition, parent: string, together: boolean): Promise<TagValues>;
  /** Registers a tag as `tag` of the loader does. */
  register(name: string, definition: TagDefinition): void;
}

export type LoaderKindRoutine = (ctx: KindContext, definition: TagDefinition, name: string) => unknown;

function withIntegrity(element: HTMLElement, definition: TagDefinition): void {
  if (definition.integrity) {
    element.setAttribute('integrity', definition.integrity);
    // Browsers can check the integrity of a file from another origin only when it is requested
    // with CORS, which this attribute turns on; without it the load would be refused.
    element.setAttribute('crossorigin', '');
  }
}

function whenLoaded<T extends HTMLElement>(element: T, failure: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    element.addEventListener('load', () => resolve(element), { once: true });
    element.addEventListener('error', () => reject(new Error(failure)), { once: true });
  });
}

async function fetchText(ctx: KindContext, url: string): Promise<string> {
  const address = ctx.resolve(url);
  let response: Response;
  try {
    response = await ctx.env.fetch(address, { credentials: 'same-origin' });
  } catch {
    throw new Error('failed to load template from ' + address);
  }
  // fetch resolves for a 404 or 500 too, so the status has to be tested.
  if (response.status !== 200) {
    throw new Error(`status ${response.status} trying to load template from ${address}`);
  }
  try {
    // Awaited here so that a body that breaks off midway is caught below; a bare returned promise
    // would pass the catch by.
    return await response.text();
  } catch {
    throw new Error('failed to load template from ' + address);
  }
}

function scriptElement(ctx: KindContext, definition: TagDefinition): Promise<HTMLScriptElement> {
  if (typeof definition.url !== 'string') return Promise.reject(new Error("Can't load script"));
  const address = ctx.resolve(definition.url);
  const element = ctx.env.document.createElement('script');
  element.src = address;
  withIntegrity(element, definition);
  // The listeners go on before the element joins the head, which is what starts the fetch.
  const loaded = whenLoaded(element, 'failed to load script from ' + address);
  ctx.env.document.head.appendChild(element);
  return loaded;
}

// An inline load may fetch the tag's own `url` (once) and answer what that script left behind.
const script: LoaderKindRoutine = (ctx, definition) => {
  if (typeof definition.load === 'function') {
    // The promise is kept so that an inline load calling its argument twice adds one script
    // element.
    let fetched: Promise<HTMLScriptElement> | undefined;
    return definition.load.call(definition, () => (fetched ??= scriptElement(ctx, definition)));
  }
  if (typeof definition.url !== 'string') throw new Error("Can't load script");
  return scriptElement(ctx, definition);
};

const style: LoaderKindRoutine = (ctx, definition) => {
  const doc = ctx.env.document;
  if (typeof definition.load === 'string') {
    const element = doc.createElement('style');
    element.textContent = definition.load;
    doc.head.appendChild(element);
    return element;
  }
  if (typeof definition.url !== 'string') throw new Error("Can't load style");
  const address = ctx.resolve(definition.url);
  const element = doc.createElement('link');
  element.rel = 'stylesheet';
  element.href = address;
  withIntegrity(element, definition);
  const loaded = whenLoaded(element, 'failed to load stylesheet from ' + address);
  doc.head.appendChild(element);
  return loaded;
};

const template: LoaderKindRoutine = async (ctx, definition) => {
  let text: string;
  if (typeof definition.load === 'string') text = definition.load;
  else if (typeof definition.url === 'string') text = await fetchText(ctx, definition.url);
  else throw new Error("Can't load template");
  definition.data = text;
  return text;
};

const asset: LoaderKindRoutine = (ctx, definition) => {
  if (typeof definition.url !== 'string') throw new Error("Can't load asset");
  // Nothing is requested; the value is an absolute address, with the page's address completing a
  // base that is itself relative.
  return new URL(ctx.resolve(definition.url), ctx.env.pageUrl()).href;
};

const tags: LoaderKindRoutine = async (ctx, definition, name) => {
  if (typeof definition.url !== 'string') throw new Error("Can't load tags");
  const table: unknown = JSON.parse(await fetchText(ctx, definition.url));
  if (!isTagDefinition(table)) throw new Error(`tag "${name}" holds no record of tags`);
  for (const [tagName, entry] of Object.entries(table)) {
    // Entries are registered one by one, so a bad entry or a name already taken fails this tag but
    // leaves the earlier entries registered.
    if (!isTagDefinition(entry)) throw new Error(`tag "${tagName}" is not a tag definition`);
    ctx.register(tagName, entry);
  }
  return table;
};

/** The seven loader kinds, by name. */
export const LOADER_KINDS: ReadonlyMap<string, LoaderKindRoutine> = new Map<string, LoaderKindRoutine>([
  ['script', script],
  ['style', style],
  ['template', template],
  ['sequence', (ctx, definition, name) => ctx.loadMembers(definition, name, false)],
  ['group', (ctx, definition, name) => ctx.loadMembers(definition, name, true)],
  ['asset', asset],
  ['tags', tags],
]);
