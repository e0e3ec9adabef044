import { hash } from './hash';
import { CALLER_FIELDS, isTagDefinition, type TagDefinition } from './tag-definition';

/**
 * The tag name of an inline member: after its parent and its file when it has a parent, a
 * local `url` and no `external` flag ("sidepanel" + "sidepanel/sidepanel.html" gives
 * "sidepanel.sidepanel-html"); otherwise "anon-" and the hash of the member.
 */
export function memberName(member: TagDefinition, parent: string | undefined): string {
  const url = member.url;
  if (parent !== undefined && typeof url === 'string' && !url.includes('//') && !member.external) {
    const file = url.slice(url.lastIndexOf('/') + 1);
    return `${parent}.${file.split('.').join('-').toLowerCase()}`;
  }
  return 'anon-' + hash(callerFields(member));
}

// Only what a caller wrote names the member, so a definition keeps its name once loaded.
function callerFields(member: TagDefinition): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of CALLER_FIELDS) {
    if (key in member) fields[key] = member[key];
  }
  if (Array.isArray(member.tags)) {
    fields['tags'] = member.tags.map((m) => (isTagDefinition(m) ? callerFields(m) : m));
  }
  return fields;
}
