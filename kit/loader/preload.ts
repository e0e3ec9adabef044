// A module's dependencies load one after another, but the files among them need not wait for
// the ones before: the browser is asked for them at once, and each tag takes its file from that
// answer when its turn comes. Nothing runs or is applied before its turn.
import type { Include } from './include';
import { kindFromUrl, resolveTagUrl } from './resolve-url';
import { isTagDefinition, type InlineLoad, type TagDefinition, type TagMember } from './tag-definition';

const FETCHING_LOADS = new WeakSet<object>();

/** Marks an inline script load that always runs its tag's own file first: that file may be asked for ahead. */
export function fetchesItsScript<T extends InlineLoad & object>(load: T): T {
  FETCHING_LOADS.add(load);
  return load;
}

export interface PreloadFile {
  as: 'script' | 'style';
  url: string;
  integrity?: string;
}

/** The file a tag's own load fetches as a script or style sheet, if any. */
function ownFile(definition: TagDefinition): PreloadFile | undefined {
  if (typeof definition.url !== 'string') return undefined;
  const kind = definition.loader ?? kindFromUrl(definition.url);
  const integrity = definition.integrity;
  if (kind === 'style' && typeof definition.load !== 'string') return { as: 'style', url: definition.url, integrity };
  if (kind === 'script' && (definition.load === undefined || (typeof definition.load === 'function' && FETCHING_LOADS.has(definition.load)))) {
    return { as: 'script', url: definition.url, integrity };
  }
  return undefined;
}

/**
 * The script and style files that loading these tags will fetch, through their sequences and
 * groups; tags already loading or loaded are passed by. Modules are not looked into: their
 * dependencies are known only to their own load.
 */
export function filesToFetch(include: Include, members: readonly TagMember[]): PreloadFile[] {
  const files: PreloadFile[] = [];
  const seen = new Set<TagDefinition>();
  const visit = (member: TagMember): void => {
    let definition: TagDefinition;
    if (typeof member === 'string') {
      try {
        definition = include.tag(member);
      } catch {
        // its own load reports the missing tag
        return;
      }
    } else if (isTagDefinition(member)) definition = member;
    else return;
    if (seen.has(definition) || definition.include) return;
    seen.add(definition);
    const kind = definition.loader ?? kindFromUrl(definition.url);
    if ((kind === 'sequence' || kind === 'group') && Array.isArray(definition.tags)) definition.tags.forEach(visit);
    const file = ownFile(definition);
    if (file) files.push(file);
  };
  members.forEach(visit);
  return files;
}

const asked = new WeakMap<Document, Set<string>>();

/** Whether the page itself already asks for that address (its own preload, style sheet or script). */
function onPage(doc: Document, href: string): boolean {
  if (typeof doc.querySelectorAll !== 'function') return false;
  return [...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].some((el) => ('href' in el ? el.href : el.src) === href);
}

/** Asks the browser for the files of these tags now, once per address and page. */
export function preloadFiles(include: Include, members: readonly TagMember[], doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || typeof include.tag !== 'function') return;
  try {
    const base = include.option('baseUrl');
    let done = asked.get(doc);
    if (!done) asked.set(doc, (done = new Set()));
    for (const file of filesToFetch(include, members)) {
      const href = new URL(resolveTagUrl(file.url, base), doc.baseURI).href;
      if (done.has(href) || onPage(doc, href)) continue;
      done.add(href);
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = file.as;
      link.href = href;
      // as the element that takes it will ask, or the browser fetches it twice
      if (file.integrity) {
        link.setAttribute('integrity', file.integrity);
        link.setAttribute('crossorigin', '');
      }
      doc.head.appendChild(link);
    }
  } catch (e) {
    // only a head start: each tag still loads its file itself
    console.debug('preload skipped:', e);
  }
}
