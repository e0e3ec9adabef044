/** The kinds of loading the loader knows. */
export type LoaderKind = 'script' | 'style' | 'template' | 'sequence' | 'group' | 'asset' | 'tags';

/** Runs the tag's `url` as a classic script; resolves once it has run. */
export type FetchScript = () => Promise<HTMLScriptElement>;

/**
 * Inline content of a tag: a routine for scripts, the text for styles and templates. A script's
 * routine may call `fetchScript` to run the file at the tag's `url` first.
 */
export type InlineLoad = string | ((this: TagDefinition, fetchScript: FetchScript) => unknown);

/** How one tag is loaded: the fields a caller writes, then those the loader adds. */
export interface TagDefinition {
  loader?: LoaderKind | string;
  url?: string;
  load?: InlineLoad;
  tags?: TagMember[];
  integrity?: string;
  /** An inline member with this flag is never named after its parent. */
  external?: boolean;

  /** The one load of this tag; every later request returns it. */
  include?: Promise<unknown>;
  /** What the loader kind produced. */
  loaded?: unknown;
  /** Template text. */
  data?: string;
  /** The module defined on this tag, once built. */
  module?: Promise<unknown>;
  exported?: unknown;
}

/** A member of a sequence or group: a tag name or an inline definition. */
export type TagMember = string | TagDefinition;

/** What a request resolves to: tag name to the tag's value, in request order. */
export type TagValues = Record<string, unknown>;

/** The fields a caller writes; only these name an anonymous tag. */
export const CALLER_FIELDS = ['loader', 'url', 'load', 'tags', 'integrity', 'external'] as const;

export function isTagDefinition(value: unknown): value is TagDefinition {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
