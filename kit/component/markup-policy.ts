// What outside markup may keep: formatting elements, lists, tables, images and links, with
// a few plain attributes. Used by the sanitiser and by the templates of layer configurations.

export const ALLOWED_TAGS: readonly string[] = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];

export const ALLOWED_ATTRIBUTES: readonly string[] = [
  'alt', 'align', 'class', 'colspan', 'height', 'href', 'rowspan', 'src', 'title', 'width',
];

/** Elements dropped together with their content; others that are not allowed keep their content. */
export const DROPPED_WITH_CONTENT: readonly string[] = [
  'script', 'style', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript',
  'noembed', 'svg', 'math', 'select', 'textarea', 'title', 'head', 'link', 'meta', 'base',
];

const LINK_SCHEME = /^(?:https?|mailto):/i;
const WEB_ADDRESS = /^https?:\/\//i;

/** Whether a text is a web address that the kit may make a link or load an image from. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim());
}

/** The address an attribute may keep, or undefined: links http, https or mailto; images http or https. */
export function allowedAddress(attribute: string, value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  if (attribute === 'src') return WEB_ADDRESS.test(address) ? address : undefined;
  return LINK_SCHEME.test(address) && (!/^https?:/i.test(address) || WEB_ADDRESS.test(address)) ? address : undefined;
}

/** Links to web addresses open in a new window that gets no hold on this page. */
export const NEW_WINDOW = { target: '_blank', rel: 'noopener noreferrer' } as const;
