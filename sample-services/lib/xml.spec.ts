// @vitest-environment node
import { child, escapeXml, findAll, parseXml } from './xml';
import { growthOf } from '../testing/growth';

describe('XML reader', () => {
  it('reads elements without prefixes, attributes, text, entities and CDATA', () => {
    // One document mixes spaces around the equals sign, both quote styles, a prefixed attribute,
    // decimal 65 and hexadecimal 42 references (A and B), and a CDATA section whose own angle
    // brackets must stay text.
    const doc = parseXml(`<?xml version="1.0"?><!-- c --><sld:Root a = "1 &amp; 2" xlink:href='x&lt;y'><A>one &#65;&#x42;</A><B/><A><![CDATA[<raw>]]></A></sld:Root>`);
    expect(doc.name).toBe('Root');
    expect(doc.attributes).toEqual({ a: '1 & 2', href: 'x<y' });
    expect(findAll(doc, 'A').map((a) => a.text)).toEqual(['one AB', '<raw>']);
    expect(child(doc, 'B')).toMatchObject({ name: 'B', children: [] });
  });

  it.each([
    ['<a><b></a>', /unexpected end tag/],
    ['<a>', /unclosed/],
    ['<a></a><b></b>', /exactly one root/],
    ['<a x="1></a>', /unterminated/],
    [`${'<a>'.repeat(300)}`, /nested too deeply/],
  ])('refuses %s', (text, message) => {
    // The 300 open tags are also unclosed, but the depth check runs while reading, so its message
    // comes before the one at the end of input.
    expect(() => parseXml(text)).toThrow(message);
  });

  it('reads a long tag without attributes in linear time', () => {
    // A tag this long must neither throw nor stall; the bare word is skipped because no equals
    // sign follows it.
    expect(() => parseXml(`<a ${'x'.repeat(150_000)}></a>`)).not.toThrow();
    // quadratic work grows 16 times from n to 4n
    expect(growthOf((n) => parseXml(`<a ${'x'.repeat(n)}></a>`), 40_000)).toBeLessThan(9);
  });

  it('escapes the five special characters', () => {
    expect(escapeXml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;');
  });
});
