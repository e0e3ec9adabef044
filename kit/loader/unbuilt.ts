import type { TagDefinition } from './tag-definition';

/** A module of the table that this build of the kit does not contain yet: loading it fails. */
export function unbuiltScript(source: string): TagDefinition {
  return {
    loader: 'script',
    url: `${source}.js`,
    load: () => Promise.reject(new Error(`"${source}" is not part of this build of the kit`)),
  };
}

/** A group of such modules. */
export function unbuiltGroup(...sources: string[]): TagDefinition {
  return { loader: 'group', tags: sources.map(unbuiltScript) };
}
