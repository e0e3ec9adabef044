// Markup the kit builds for feature views: escaping, a marker for markup that is already
// safe, and a serializer that turns the nodes of a kit template into markup text.
import { Comment, Fragment, Static, Text, type VNode, type VNodeArrayChildren } from 'vue';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return displayText(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** How a value reads as text in a view: nothing for a missing value, records as JSON. */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Markup) return value.html;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Markup made by the kit itself (formatter output, escaped texts): inserted as it stands. */
export class Markup {
  constructor(readonly html: string) {}
  toString(): string {
    return this.html;
  }
}

const VOID_ELEMENTS = new Set(['area', 'br', 'col', 'hr', 'img', 'input', 'wbr']);
const ATTRIBUTE_NAME = /^[A-Za-z][\w:.-]*$/;

function attributeText(name: string, value: unknown): string {
  if (value === false || value === null || value === undefined) return '';
  if (value === true) return ` ${name}`;
  return ` ${name}="${escapeHtml(value)}"`;
}

function classText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(classText).filter(Boolean).join(' ');
  if (value && typeof value === 'object') {
    return Object.entries(value)
      .filter(([, on]) => on)
      .map(([name]) => name)
      .join(' ');
  }
  return '';
}

function childrenText(children: unknown): string {
  if (children === null || children === undefined || typeof children === 'boolean') return '';
  if (Array.isArray(children)) return (children as VNodeArrayChildren).map(childrenText).join('');
  if (typeof children === 'object' && 'type' in (children as object)) return nodeText(children as VNode);
  return escapeHtml(children);
}

function nodeText(node: VNode): string {
  if (node.type === Comment) return '';
  if (node.type === Text) return escapeHtml(node.children);
  // static nodes come only from the kit's own compiled templates
  if (node.type === Static) return String(node.children);
  if (node.type === Fragment) return childrenText(node.children);
  if (typeof node.type !== 'string') return '';
  const tag = node.type.toLowerCase();
  let attributes = '';
  let inner: string | undefined;
  for (const [key, value] of Object.entries(node.props ?? {})) {
    if (key === 'innerHTML') inner = displayText(value);
    else if (key === 'textContent') inner = escapeHtml(value);
    else if (key === 'class') attributes += attributeText('class', classText(value) || null);
    else if (/^on[A-Z]/.test(key) || key === 'key' || key === 'ref') continue;
    else {
      const name = key.replace(/^[.^]/, '');
      if (ATTRIBUTE_NAME.test(name) && !/^on/i.test(name)) attributes += attributeText(name, value);
    }
  }
  if (VOID_ELEMENTS.has(tag)) return `<${tag}${attributes}>`;
  return `<${tag}${attributes}>${inner ?? childrenText(node.children)}</${tag}>`;
}

/**
 * The markup of the first element a render gives, or "" when it gives none. Values in
 * text are escaped and attribute values quoted and escaped; only `innerHTML` passes as is.
 */
export function vnodeMarkup(rendered: VNode | VNode[] | null | undefined): string {
  const nodes = Array.isArray(rendered) ? rendered : rendered ? [rendered] : [];
  const flat: VNode[] = [];
  const collect = (list: unknown[]) => {
    for (const node of list) {
      if (!node || typeof node !== 'object') continue;
      const n = node as VNode;
      if (n.type === Fragment && Array.isArray(n.children)) collect(n.children as unknown[]);
      else flat.push(n);
    }
  };
  collect(nodes);
  const element = flat.find((n) => typeof n.type === 'string' || n.type === Static);
  return element ? nodeText(element) : '';
}
