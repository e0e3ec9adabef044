// Pop-up templates from layer configurations. The text is parsed once into a tree of
// allowed elements, plain attributes, `:attr="expr"` bindings and `{{ expr }}`
// interpolations of the restricted expression form; a render function of the kit walks
// that tree. Other directives and event bindings are dropped, and an interpolation that
// is not of the restricted form stays in the text as it was written.
import { h, type VNode } from 'vue';
import type { ViewDefinition } from '../view/view';
import type { ComponentKit, FeatureView } from './component';
import { evaluate, parseExpression, type Expression, type ExpressionScope } from './expression';
import { Markup, displayText } from './markup';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, DROPPED_WITH_CONTENT, NEW_WINDOW, allowedAddress, isWebAddress } from './markup-policy';

type TextPart = string | { expression: Expression };

type TemplateNode =
  | { kind: 'text'; parts: TextPart[] }
  | {
      kind: 'element';
      tag: string;
      attributes: [string, string][];
      bindings: [string, Expression | undefined][];
      children: TemplateNode[];
    };

const INTERPOLATION = /\{\{([\s\S]*?)\}\}/g;
const MAX_TEMPLATE_LENGTH = 100_000;
const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS);
const ALLOWED_ATTRIBUTE_SET = new Set(ALLOWED_ATTRIBUTES);
const DROPPED_SET = new Set(DROPPED_WITH_CONTENT);

function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(INTERPOLATION)) {
    const expression = parseExpression(match[1].trim());
    if (!expression) continue;
    if (match.index > last) parts.push(text.slice(last, match.index));
    parts.push({ expression });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

function bindingName(name: string): string | undefined {
  if (name.startsWith(':')) return name.slice(1);
  if (name.startsWith('v-bind:')) return name.slice('v-bind:'.length);
  return undefined;
}

function parseElement(element: Element): TemplateNode[] {
  const tag = element.tagName.toLowerCase();
  const children = parseChildren(element instanceof HTMLTemplateElement ? element.content : element);
  if (!ALLOWED_TAG_SET.has(tag)) return DROPPED_SET.has(tag) ? [] : children;
  const attributes: [string, string][] = [];
  const bindings: [string, Expression | undefined][] = [];
  for (const { name, value } of Array.from(element.attributes)) {
    const bound = bindingName(name);
    if (bound !== undefined) {
      if (ALLOWED_ATTRIBUTE_SET.has(bound)) bindings.push([bound, parseExpression(value.trim())]);
    } else if (ALLOWED_ATTRIBUTE_SET.has(name)) {
      const kept = name === 'href' || name === 'src' ? allowedAddress(name, value) : value;
      if (kept !== undefined) attributes.push([name, kept]);
    }
  }
  return [{ kind: 'element', tag, attributes, bindings, children }];
}

function parseChildren(parent: ParentNode): TemplateNode[] {
  const nodes: TemplateNode[] = [];
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) nodes.push({ kind: 'text', parts: textParts(child.textContent ?? '') });
    else if (child.nodeType === 1) nodes.push(...parseElement(child as Element));
  }
  return nodes;
}

/** Parses template text into the tree the render walks; the text never runs. */
export function parseFeatureTemplate(text: unknown): TemplateNode[] {
  if (typeof text !== 'string' || !text.trim()) throw new Error('template is empty');
  if (text.length > MAX_TEMPLATE_LENGTH) throw new Error('template is too long');
  // a template element's content is inert: nothing in it loads or runs
  const holder = document.createElement('template');
  holder.innerHTML = text;
  return parseChildren(holder.content);
}

function renderText(part: TextPart, scope: ExpressionScope): VNode | string {
  if (typeof part === 'string') return part;
  const value = evaluate(part.expression, scope);
  if (value instanceof Markup) return h('span', { class: 'tvl-markup', innerHTML: value.html });
  return displayText(value);
}

function renderNode(node: TemplateNode, scope: ExpressionScope): VNode | string | (VNode | string)[] {
  if (node.kind === 'text') return node.parts.map((part) => renderText(part, scope));
  const props: Record<string, unknown> = {};
  const set = (name: string, value: string) => (props[name === 'class' ? 'class' : `^${name}`] = value);
  for (const [name, value] of node.attributes) set(name, value);
  for (const [name, expression] of node.bindings) {
    const value = evaluate(expression, scope);
    if (value === undefined || value === null || value === false) continue;
    const text = displayText(value);
    // a link from data opens only a web address; mail links stay with the template's own text
    const kept = name === 'href' || name === 'src' ? (isWebAddress(text) ? text.trim() : undefined) : text;
    if (kept !== undefined) set(name, kept);
  }
  if (node.tag === 'a' && isWebAddress(props['^href'])) {
    props['^target'] = NEW_WINDOW.target;
    props['^rel'] = NEW_WINDOW.rel;
  }
  return h(
    node.tag,
    props,
    node.children.flatMap((child) => renderNode(child, scope)),
  );
}

/**
 * A feature view made from template text: built on `FeatureBase`, drawn by the kit's own
 * render function over the parsed tree. Throws when the text holds no template.
 */
export function compileFeatureTemplate(kit: ComponentKit, text: unknown, name?: string): ViewDefinition {
  const nodes = parseFeatureTemplate(text);
  return {
    name,
    extends: kit.FeatureBase,
    render(this: FeatureView) {
      const scope = kit.viewScope(this);
      return h(
        'div',
        { class: 'tvl-feature-template' },
        nodes.flatMap((node) => renderNode(node, scope)),
      );
    },
  };
}
