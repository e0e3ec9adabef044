import type { Include } from '../loader/include';

/** The tag name derived from a configuration address: "config-" and the address in lower case, as a slug. */
export function configTagBase(url: string): string {
  const slug = url.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '');
  return `config-${slug}`;
}

function known(include: Include, name: string) {
  try {
    return include.tag(name);
  } catch {
    return undefined;
  }
}

/**
 * The tag that loads a configuration address, defined on first use. Addresses whose names
 * collide ("a/b.json" and "a-b.json") keep apart: the later one takes the name followed by
 * "-" and the hash of its address. Each address is still fetched once per page.
 */
export function configTag(include: Include, url: string): string {
  const base = configTagBase(url);
  for (const name of [base, `${base}-${include.hash(url)}`]) {
    const definition = known(include, name);
    if (!definition) {
      include.tag(name, { loader: 'template', url });
      return name;
    }
    if (definition.url === url) return name;
  }
  throw new Error(`no tag is free for the configuration address ${url}`);
}
