// The SVG drawing surface and the symbol preview renderer of the stand-in 3D SDK. Bounding
// boxes are worked out from the shapes' own attributes, so they hold without a layout engine.
import type { Symbol3d, SvgGroup3d, SvgShape3d, SvgSurface3d } from '../../kit/viewer-esri3d/sdk3d';
import type { SimpleMarkerSymbol, TextSymbol } from './symbols';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A missing attribute and one that is not a plain number, such as "12px", both count as 0.
 */
function num(el: Element, name: string): number {
  return Number(el.getAttribute(name) ?? 0) || 0;
}

/**
 * Understands a translate with two numbers, the form setTransform writes, such as "translate(5
 * 10)"; without a match the shift is zero.
 */
function translation(el: Element): [number, number] {
  const m = /translate\(\s*(-?[\d.e-]+)[ ,]+(-?[\d.e-]+)\s*\)/.exec(el.getAttribute('transform') ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

/** The box of an element in its own coordinates, before its own transform. */
export function boxOf(el: Element): Box | null {
  const tag = el.tagName.toLowerCase();
  if (tag === 'rect') return { x: num(el, 'x'), y: num(el, 'y'), width: num(el, 'width'), height: num(el, 'height') };
  if (tag === 'circle') {
    const r = num(el, 'r');
    return { x: num(el, 'cx') - r, y: num(el, 'cy') - r, width: 2 * r, height: 2 * r };
  }
  if (tag === 'text') {
    // parseFloat reads "12px" as 12; a missing, zero or unreadable size falls back to 10.
    const size = Number.parseFloat(el.getAttribute('font-size') ?? '10') || 10;
    // An estimate of 0.6 of the font size per character: four characters at size 10 are 24 wide,
    // so with a middle anchor at x 0 the box runs from -12 to 12.
    const width = (el.textContent ?? '').length * size * 0.6;
    const anchor = el.getAttribute('text-anchor');
    const x = num(el, 'x') - (anchor === 'middle' ? width / 2 : anchor === 'end' ? width : 0);
    // The y attribute is the baseline, so the box starts 0.8 of the size above it and ends 0.2
    // below.
    return { x, y: num(el, 'y') - size * 0.8, width, height: size };
  }
  if (tag === 'g' || tag === 'svg') {
    // Stays null while no child has a box, so an empty group adds nothing to its parent's box
    // instead of pulling it towards the origin.
    let box: Box | null = null;
    for (const child of Array.from(el.children)) {
      const inner = boxOf(child);
      if (!inner) continue;
      // A child's box leaves out its own transform, so the shift is added here, by the parent.
      // Through the recursion, shifts of nested groups add up.
      const [dx, dy] = translation(child);
      const moved = { x: inner.x + dx, y: inner.y + dy, width: inner.width, height: inner.height };
      box = box ? unite(box, moved) : moved;
    }
    return box;
  }
  return null;
}

/**
 * The smallest box around both: a 10 by 10 box at (0, 0) and another at (20, 5) give one at (0,
 * 0), 30 wide and 15 high.
 */
function unite(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y };
}

class Shape implements SvgShape3d {
  constructor(readonly svgElement: SVGElement) {}
  getBoundingBox(): Box {
    // Turns a missing box into a zero-sized one at the origin, so callers need no null check.
    return boxOf(this.svgElement) ?? { x: 0, y: 0, width: 0, height: 0 };
  }
  setTransform(t: { dx: number; dy: number }): this {
    // Replaces the earlier transform rather than adding to it, so repeated calls do not
    // accumulate.
    this.svgElement.setAttribute('transform', `translate(${t.dx} ${t.dy})`);
    return this;
  }
  moveToFront(): this {
    // SVG paints later siblings over earlier ones, and appending a node that is already a child
    // moves it to the end. A shape without a parent is left alone.
    this.svgElement.parentNode?.appendChild(this.svgElement);
    return this;
  }
  setFill(color: string): this {
    this.svgElement.setAttribute('fill', color);
    return this;
  }
  setStroke(stroke: { color: string; width: number }): this {
    this.svgElement.setAttribute('stroke', stroke.color);
    this.svgElement.setAttribute('stroke-width', String(stroke.width));
    return this;
  }
  setFont(font: { size: string; family: string; weight: string }): this {
    this.svgElement.setAttribute('font-size', font.size);
    this.svgElement.setAttribute('font-family', font.family);
    this.svgElement.setAttribute('font-weight', font.weight);
    return this;
  }
}

/**
 * The namespace is needed: an element made by plain createElement in an HTML page would not be
 * drawn as SVG.
 */
function element(name: string, doc: Document): SVGElement {
  return doc.createElementNS(SVG_NS, name) as SVGElement;
}

class Group extends Shape implements SvgGroup3d {
  createGroup(): Group {
    const g = element('g', this.svgElement.ownerDocument);
    this.svgElement.appendChild(g);
    return new Group(g);
  }
  createText(t: { x: number; y: number; text: string; align: 'start' | 'middle' | 'end' }): Shape {
    const el = element('text', this.svgElement.ownerDocument);
    el.setAttribute('x', String(t.x));
    el.setAttribute('y', String(t.y));
    el.setAttribute('text-anchor', t.align);
    el.textContent = t.text;
    this.svgElement.appendChild(el);
    return new Shape(el);
  }
  createRect(r: { x: number; y: number; width: number; height: number; r: number }): Shape {
    const el = element('rect', this.svgElement.ownerDocument);
    for (const key of ['x', 'y', 'width', 'height'] as const) el.setAttribute(key, String(r[key]));
    // A radius of 0 writes no rx attribute, leaving the corners square.
    if (r.r) el.setAttribute('rx', String(r.r));
    this.svgElement.appendChild(el);
    return new Shape(el);
  }
  /**
   * Appending moves the node out of any parent it had. A g comes back as a Group, so further
   * shapes can be created inside it.
   */
  adopt(node: SVGElement): Shape {
    this.svgElement.appendChild(node);
    return node.tagName.toLowerCase() === 'g' ? new Group(node) : new Shape(node);
  }
}

class Surface implements SvgSurface3d {
  readonly svgElement: SVGSVGElement;
  constructor(parent: HTMLElement, width: number, height: number) {
    this.svgElement = element('svg', parent.ownerDocument) as SVGSVGElement;
    this.svgElement.setAttribute('width', String(width));
    this.svgElement.setAttribute('height', String(height));
    parent.appendChild(this.svgElement);
  }
  createGroup(): Group {
    // The temporary Group around the svg element serves just to append a new g; the caller gets
    // that g, not the root.
    return new Group(this.svgElement).createGroup();
  }
}

export const drawing = {
  createSurface: (parent: HTMLElement, width: number, height: number): Surface => new Surface(parent, width, height),
};

/**
 * Gives null for symbol types other than these two, which renderPreview turns into an empty
 * drawing.
 */
function previewShape(symbol: Symbol3d, doc: Document): SVGElement | null {
  if (symbol.type === 'simple-marker') {
    const s = symbol as SimpleMarkerSymbol;
    const el = element(s.style === 'square' ? 'rect' : 'circle', doc);
    if (s.style === 'square') {
      el.setAttribute('x', '0');
      el.setAttribute('y', '0');
      el.setAttribute('width', String(s.size));
      el.setAttribute('height', String(s.size));
    } else {
      // Centre and radius are both half the size, so a circle of size 12 spans 0 to 12, the same
      // area as the square.
      el.setAttribute('cx', String(s.size / 2));
      el.setAttribute('cy', String(s.size / 2));
      el.setAttribute('r', String(s.size / 2));
    }
    // A symbol without a colour gets the fill "none", since SVG would otherwise paint the shape
    // black.
    el.setAttribute('fill', s.color?.toCss(true) ?? 'none');
    if (s.outline && s.outline.width > 0) {
      el.setAttribute('stroke', s.outline.color.toCss(true));
      el.setAttribute('stroke-width', String(s.outline.width));
    }
    return el;
  }
  if (symbol.type === 'text') {
    const t = symbol as TextSymbol;
    const el = element('text', doc);
    el.setAttribute('x', '0');
    // SVG's y axis points down, so the sign is turned: a yoffset of 5 puts the baseline at -5,
    // higher up.
    el.setAttribute('y', String(-t.yoffset));
    el.setAttribute('text-anchor', 'middle');
    el.setAttribute('fill', t.color?.toCss(true) ?? 'black');
    el.setAttribute('font-size', `${t.font.size}px`);
    el.setAttribute('font-family', t.font.family);
    el.setAttribute('font-weight', t.font.weight);
    el.textContent = t.text;
    return el;
  }
  return null;
}

/** A small element holding an SVG drawing of the symbol, on a later turn. */
export const symbolPictures = {
  // The timer makes the picture arrive after the calling code has finished, even though drawing it
  // needs no waiting. The size option is not used.
  renderPreview(symbol: Symbol3d, _options?: { size?: number }): Promise<HTMLElement> {
    return new Promise((resolve) =>
      setTimeout(() => {
        const div = document.createElement('div');
        const svg = element('svg', document);
        svg.appendChild(element('defs', document));
        const g = element('g', document);
        const shape = previewShape(symbol, document);
        // Without a shape the div still holds an svg with an empty group, so callers find the same
        // structure for unsupported symbols.
        if (shape) g.appendChild(shape);
        svg.appendChild(g);
        div.appendChild(svg);
        resolve(div);
      }, 0),
    );
  },
};
