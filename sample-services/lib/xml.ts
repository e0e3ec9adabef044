/** One element of a parsed XML document; names lose their namespace prefix. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /**
   * Holds the element's own text and CDATA joined together; text inside child elements stays with
   * those children.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Decodes in a single pass, so text that a replacement produces is not decoded again: "&amp;lt;"
 * becomes "&lt;" and stays that way.
 */
function decode(s: string): string {
  return s.replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|[a-z]{2,4});/g, (m, e: string) => {
    if (e[0] === '#') {
      const code = e[1] === 'x' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      // String.fromCodePoint throws beyond 0x10ffff, so a reference such as "&#x110000;" is
      // returned as written instead of ending the parse.
      return code <= 0x10ffff ? String.fromCodePoint(code) : m;
    }
    return ENTITIES[e] ?? m;
  });
}

/**
 * Replaces in one pass, so the ampersands it inserts are not escaped again. Both quote characters
 * are covered, which makes the result usable in attribute values of either quoting style.
 */
export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`);
}

/**
 * Without a colon indexOf gives -1, so the slice starts at 0 and the whole name is kept;
 * "sld:Root" becomes "Root".
 */
const localName = (n: string) => n.slice(n.indexOf(':') + 1);

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** Reads name="value" pairs in one pass; text that is not an attribute is skipped. */
function readAttributes(text: string, into: Record<string, string>): void {
  let i = 0;
  while (i < text.length) {
    while (i < text.length && isSpace(text[i])) i++;
    const start = i;
    while (i < text.length && !isSpace(text[i]) && text[i] !== '=') i++;
    const name = text.slice(start, i);
    while (i < text.length && isSpace(text[i])) i++;
    // A word with no equals sign after it is dropped, and the scan goes on from where it stands
    // without going back, which keeps the pass linear.
    if (text[i] !== '=') {
      if (i === start) i++;
      continue;
    }
    i++;
    while (i < text.length && isSpace(text[i])) i++;
    const quote = text[i];
    // An unquoted value is not stored; the loop carries on from its first character and reads it
    // as if it were the next name.
    if (quote !== '"' && quote !== "'") continue;
    const end = text.indexOf(quote, i + 1);
    if (end < 0) throw new Error('unterminated attribute value');
    // Names are stored without their prefix, so two attributes that differ only in prefix share
    // one key and the later one wins.
    if (name) into[localName(name)] = decode(text.slice(i + 1, end));
    i = end + 1;
  }
}

/**
 * A small, linear XML reader for style documents: elements, attributes, text and CDATA.
 * Declarations, comments, processing instructions and doctypes are skipped; entities other
 * than the five predefined ones and character references are left as written.
 */
export function parseXml(source: string, maxLength = 1_000_000): XmlElement {
  if (source.length > maxLength) throw new Error('document is too large');
  // A holder above the real root: it takes top-level text and elements, so top() has an element to
  // return before the first tag and after the last.
  const root: XmlElement = { name: '#document', attributes: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  let i = 0;
  const top = () => stack[stack.length - 1];
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    const textEnd = lt < 0 ? source.length : lt;
    if (textEnd > i) top().text += decode(source.slice(i, textEnd));
    if (lt < 0) break;
    // Comments and CDATA must be tested before the general "<!" branch, which ends at the first
    // ">". With "<![CDATA[<raw>]]>" that would be the one inside the content.
    if (source.startsWith('<!--', lt)) {
      const end = source.indexOf('-->', lt + 4);
      if (end < 0) throw new Error('unterminated comment');
      i = end + 3;
    } else if (source.startsWith('<![CDATA[', lt)) {
      const end = source.indexOf(']]>', lt + 9);
      if (end < 0) throw new Error('unterminated CDATA section');
      // CDATA goes in undecoded, so "&amp;" inside it stays five characters.
      top().text += source.slice(lt + 9, end);
      i = end + 3;
    } else if (source.startsWith('<?', lt) || source.startsWith('<!', lt)) {
      const end = source.indexOf('>', lt);
      if (end < 0) throw new Error('unterminated declaration');
      i = end + 1;
    } else if (source.startsWith('</', lt)) {
      const end = source.indexOf('>', lt);
      if (end < 0) throw new Error('unterminated end tag');
      const name = localName(source.slice(lt + 2, end).trim());
      // The holder stays at the bottom of the stack, so an end tag needs a length of at least 2.
      // Names are compared without prefixes.
      if (stack.length < 2 || top().name !== name) throw new Error(`unexpected end tag ${name}`);
      stack.pop();
      i = end + 1;
    } else {
      // Find the end of the start tag, skipping ">" inside quoted attribute values.
      let j = lt + 1;
      // Holds the quote character that opened the current value, or nothing outside one, so the
      // other kind of quote may appear inside a value.
      let quote = '';
      for (; j < source.length; j++) {
        const c = source[j];
        if (quote) {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '>') break;
      }
      if (j >= source.length) throw new Error('unterminated start tag');
      let body = source.slice(lt + 1, j);
      const selfClosing = body.endsWith('/');
      if (selfClosing) body = body.slice(0, -1);
      const nameMatch = /^[^\s/>]+/.exec(body);
      if (!nameMatch) throw new Error('element without a name');
      const element: XmlElement = { name: localName(nameMatch[0]), attributes: {}, children: [], text: '' };
      readAttributes(body.slice(nameMatch[0].length), element.attributes);
      // The element joins its parent's children before it is pushed; the other way round, top()
      // would be the element itself. A self-closing one is not pushed, as no end tag follows.
      top().children.push(element);
      if (!selfClosing) stack.push(element);
      // The stack counts the holder too, so 255 elements may be open at once and the 256th throws.
      // The bound also limits how deep findAll recurses.
      if (stack.length > 256) throw new Error('document is nested too deeply');
      i = j + 1;
    }
  }
  if (stack.length !== 1) throw new Error(`unclosed element ${top().name}`);
  if (root.children.length !== 1) throw new Error('document needs exactly one root element');
  return root.children[0];
}

/** Every descendant element (depth first) with the given local name. */
export function findAll(el: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = [];
  // Descends into matches as well, so nested elements of the same name are found too. The starting
  // element itself is not tested.
  const walk = (e: XmlElement) => {
    for (const c of e.children) {
      if (c.name === name) out.push(c);
      walk(c);
    }
  };
  walk(el);
  return out;
}

/**
 * Looks at direct children and returns the first match. Accepting undefined lets lookups be nested
 * without a check between them.
 */
export function child(el: XmlElement | undefined, name: string): XmlElement | undefined {
  return el?.children.find((c) => c.name === name);
}
