// How a tool type sits in the kit's tag table: `tool-<type>` is a group of its style sheets,
// its compiled templates and its module, whose value (the type's factory) the group gives.
// Viewer variants (`tool-<type>-map2d`, `tool-<type>-esri3d`) are groups of their own.
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';

export interface ToolTypeRow {
  /** Style file name (without ".css") to its text; an empty text is an empty style. */
  styles?: Record<string, string>;
  /** Template file name (without ".html") to its compiled render. */
  templates?: Record<string, unknown>;
  /** The same, for a type whose renders lie in a script of its own: a load of each render. */
  lazyTemplates?: Record<string, () => Promise<unknown>>;
  /** Tags the module needs besides its own templates. */
  needs: string[];
  /** Members defined in the table under their own names (shared with other rows). */
  memberTags?: string[];
  /** Makes the module's value from its dependencies: the type's factory. */
  build(deps: TagValues, templates: Record<string, unknown>): unknown;
}

/** The name a member with that file gets inside the tag. */
export const memberTag = (tag: string, file: string) => `${tag}.${file.split('.').join('-').toLowerCase()}`;

/** The group `tool-<type>` (or a variant's tag) with its members; its module registers on the group's name. */
export function toolTypeRow(include: Include, tag: string, folder: string, row: ToolTypeRow): TagDefinition {
  const styles = Object.entries(row.styles ?? {});
  const templates: [string, () => unknown][] = [
    ...Object.entries(row.templates ?? {}).map(([file, render]): [string, () => unknown] => [file, () => render]),
    ...Object.entries(row.lazyTemplates ?? {}),
  ];
  const templateTags = templates.map(([file]) => memberTag(tag, `${file}.html`));
  const source = `${folder}/${tag}`;
  return {
    loader: 'group',
    tags: [
      ...(row.memberTags ?? []),
      ...styles.map(([file, text]): TagDefinition => ({ loader: 'style', url: `${folder}/${file}.css`, load: text })),
      ...templates.map(([file, load]): TagDefinition => ({ loader: 'script', url: `${folder}/${file}.html`, load })),
      {
        loader: 'script',
        url: `${source}.js`,
        load: () =>
          defineKitModule(include, source, tag, [...row.needs, ...templateTags], (deps) => {
            const own: Record<string, unknown> = {};
            templates.forEach(([file], i) => (own[file] = deps[templateTags[i]]));
            return row.build(deps, own);
          }),
      },
    ],
  };
}

/** A variant that adds nothing: an empty group, so loading it is normal and quiet. */
export const emptyVariant = (): TagDefinition => ({ loader: 'group', tags: [] });
