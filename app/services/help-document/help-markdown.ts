import DOMPurify from 'dompurify';
import { Marked, type Tokens } from 'marked';
import { escapeHtml } from '../../core/escape-html';
import { AppResourcesConfig } from '../app-config/app-resources-config';
import { HELP_LINK_CLASS, HELP_LINK_TOPIC_ATTRIBUTE } from './markdown-event-emitter';

/** What rendering needs to know besides the Markdown. */
export interface HelpRenderContext {
  isTopicSeen(topic: string): boolean;
  /** The address behind a "$name" link, or nothing. */
  configuredAddress(name: string): string | undefined;
  /** Address against which relative links are read. */
  baseUri: string;
}

/** Link addresses that may stay links; anything else becomes its text. */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

const CLASS_NAME = '[A-Za-z][A-Za-z0-9-]*';
const OPEN_BLOCK = new RegExp(`^\\{:(${CLASS_NAME}):\\}$`);
const CLASS_PARAGRAPH = new RegExp(`^\\{:(${CLASS_NAME}):\\}\\s+`);
const CLOSE_BLOCK = '{::}';
const ICON_NAME = /^[a-z0-9_]+$/;

/** Configuration getters that hold addresses; "$name" links read only these. */
export function isAddressGetter(name: string): boolean {
  return AppResourcesConfig.isGetter(name) && (/Url$/.test(name) || ADDRESS_GETTERS_WITHOUT_SUFFIX.has(name));
}
const ADDRESS_GETTERS_WITHOUT_SUFFIX: ReadonlySet<string> = new Set([
  'prohibitionsRestrictionAdvisories',
  'bansProhibitionsRssLocation',
]);

export { escapeMarkdown } from './markdown-escape';

export function isSafeLink(address: string, baseUri: string): boolean {
  try {
    return LINK_SCHEMES.has(new URL(address, baseUri).protocol);
  } catch {
    return false;
  }
}

function externalLink(address: string, text: string): string {
  return `<a class="external-link" href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

function topicLink(topic: string, text: string, seen: boolean): string {
  return (
    `<span class="${HELP_LINK_CLASS}" ${HELP_LINK_TOPIC_ATTRIBUTE}="${escapeHtml(topic)}">` +
    `<span>${text}</span>` +
    (seen ? '' : '<span class="new-marker">New</span>') +
    '<span class="fill"></span>' +
    '<span class="material-icons">keyboard_arrow_right</span>' +
    '</span>'
  );
}

// A tag of raw markup, its quoted attribute values taken whole.
const RAW_TAG = /<[A-Za-z][^\s/>]*(?:"[^"]*"|'[^']*'|[^"'>])*>/g;
// Inside a tag: a quoted value (kept), or an attribute name starting with "on" after a separator.
const EVENT_ATTRIBUTE_NAME = /("[^"]*"|'[^']*')|(?<=[\s/"'])(on[a-z])/gi;

/**
 * Raw markup with its event attributes renamed to data attributes, which the sanitiser drops.
 * The sanitiser would drop the event attributes too, but the page's content policy reports
 * every one its parser meets.
 */
export function withoutEventAttributes(html: string): string {
  return html.replace(RAW_TAG, (tag) =>
    tag.replace(EVENT_ATTRIBUTE_NAME, (match, quoted: string | undefined, name: string | undefined) => quoted ?? `data-removed-${name}`),
  );
}

function startsWithImage(token: Tokens.Generic | undefined): token is Tokens.Paragraph | Tokens.Text {
  return (
    !!token &&
    (token.type === 'paragraph' || token.type === 'text') &&
    Array.isArray(token['tokens']) &&
    token['tokens'][0]?.type === 'image'
  );
}

/** Markdown to HTML with the help documents' own rules; the result still has to be cleaned. */
export function renderHelpMarkdown(markdown: string, context: HelpRenderContext): string {
  const marked = new Marked({
    async: false,
    renderer: {
      html(token) {
        return withoutEventAttributes(token.text);
      },
      link(token) {
        const address = token.href ?? '';
        const text = this.parser.parseInline(token.tokens);
        const rest = address.slice(1).trim();
        switch (address[0]) {
          case '@':
            return topicLink(rest, text, context.isTopicSeen(rest));
          case '$': {
            const configured = isAddressGetter(rest) ? context.configuredAddress(rest) : undefined;
            return configured && isSafeLink(configured, context.baseUri) ? externalLink(configured, text) : text;
          }
          case '#':
            return isSafeLink(rest, context.baseUri) ? externalLink(rest, text) : text;
          default:
            return isSafeLink(address, context.baseUri) ? false : text;
        }
      },
      image(token) {
        const address = token.href ?? '';
        if (!address.startsWith('%')) return false;
        const name = address.slice(1).trim();
        return ICON_NAME.test(name) ? `<span class="material-icons help-icon">${name}</span>` : escapeHtml(token.text);
      },
      paragraph(token) {
        const text = token.text.trim();
        if (text === CLOSE_BLOCK) return '</div>\n';
        const block = OPEN_BLOCK.exec(text);
        if (block) return `<div class="${block[1]}">\n`;
        const marker = CLASS_PARAGRAPH.exec(token.text);
        const first = token.tokens[0];
        if (!marker || first?.type !== 'text' || !first.raw.startsWith(marker[0])) return false;
        const stripped: Tokens.Text = {
          ...(first as Tokens.Text),
          raw: first.raw.slice(marker[0].length),
          text: (first as Tokens.Text).text.slice(marker[0].length),
        };
        const inline = this.parser.parseInline([stripped, ...token.tokens.slice(1)]);
        return `<p class="${marker[1]}">${inline}</p>\n`;
      },
      listitem(item) {
        const first = item.tokens[0];
        if (!startsWithImage(first)) return false;
        const [image, ...rest] = first.tokens ?? [];
        const picture = this.parser.parseInline([image]);
        const text = this.parser.parseInline(rest).trim();
        const more = this.parser.parse(item.tokens.slice(1));
        return `<li><div class="image">${picture}</div><p>${text}</p>${more}</li>\n`;
      },
    },
  });
  return marked.parse(markdown) as string;
}

/** What rendered help may hold; everything else, scripts and event attributes included, goes. */
export const HELP_ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'del', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i',
  'img', 'li', 'ol', 'p', 'pre', 'span', 'strong', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'ul',
];
export const HELP_ALLOWED_ATTRIBUTES = ['alt', 'class', 'href', 'rel', 'src', 'target', 'title', HELP_LINK_TOPIC_ATTRIBUTE];

export function sanitizeHelpHtml(html: string): string {
  // Where the sanitiser cannot work it would hand its input back unchanged.
  if (!DOMPurify.isSupported) throw new Error('no HTML sanitiser');
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: HELP_ALLOWED_TAGS,
    ALLOWED_ATTR: HELP_ALLOWED_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
