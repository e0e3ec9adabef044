/*
 * Follows parseBanRssFeed from XML text to finished items, using the converter itself and not a
 * stub, because several cases turn on how XML becomes JSON: CDATA, a single item, text of digits
 * alone, and element names that clash with object properties. The fixture gives a feed with one
 * item per centre in table order; tests alter that text by replacement or pass a single item of
 * their own. Unreadable feeds are expected to throw UnreadableAnswerError with a message that
 * names what is missing.
 */
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import { UnreadableAnswerError } from '../../core/errors/unreadable-answer';
import { parseBanRssFeed } from './ban-rss-feed';
import { feedItems, feedXml, linkOf, NOTHING_IN_EFFECT } from './testing/bans-feed-fixture';
import { useStandardXmlParser } from './testing/xml-parser';
import { makeXmlToJsonConverter } from './xml-to-json';

const converter = makeXmlToJsonConverter();
const centre = (name: string) => FIRE_CENTRES.find((c) => c.name === name);

describe('parseBanRssFeed', () => {
  // parseBanRssFeed looks up the global DOMParser when it is called, so this setup runs before
  // each test.
  beforeEach(useStandardXmlParser);
  it('reads one item per feed item, in feed order, trimmed, with nothing in effect', () => {
    const feed = parseBanRssFeed(converter, feedXml(feedItems()));
    expect(feed.items.map((i) => i.fireCentre)).toEqual(FIRE_CENTRES);
    expect(feed.items[0]).toEqual({
      fireCentre: FIRE_CENTRES[0],
      link: linkOf(FIRE_CENTRES[0].name),
      description: NOTHING_IN_EFFECT,
      title: `Ban and Restriction details at ${FIRE_CENTRES[0].name} Fire Centre`,
      publishDate: 'Fri, 13 Sep 2019 12:00:00 PST',
      openFireBanInEffect: false,
      campFireBanInEffect: false,
      forestUseRestrictionsInEffect: false,
    });
    // toEqual ignores the order of keys and skips those holding undefined, so the exact key list
    // is checked separately.
    expect(Object.keys(feed.items[0])).toEqual([
      'fireCentre', 'link', 'description', 'title', 'publishDate',
      'openFireBanInEffect', 'campFireBanInEffect', 'forestUseRestrictionsInEffect',
    ]);
  });

  it('keeps inner white space while trimming the ends of every field', () => {
    const [item] = parseBanRssFeed(
      converter,
      feedXml([{ title: '  Bans at   Kethra  ', link: ' https://x.example/a b ', description: '\n  One.   Two.\n', pubDate: '  Mon, 1 Jun 2026 08:00:00 PDT ' }]),
    ).items;
    expect(item).toMatchObject({ title: 'Bans at   Kethra', link: 'https://x.example/a b', description: 'One.   Two.', publishDate: 'Mon, 1 Jun 2026 08:00:00 PDT' });
    expect(item.fireCentre).toBe(centre('Kethra'));
  });

  // Title and name are both upper-cased, then searched by containment, so "Galderns" still finds
  // Galdern. If a title held two names, the one earlier in the table would win.
  it.each([
    ['the name anywhere, in other letter case', 'CURRENT RESTRICTIONS — nyrwick fire centre region', 'Nyrwick'],
    ['the name inside a longer word', 'Galderns', 'Galdern'],
    ['no name', 'Ban and Restriction details', undefined],
  ])('matches a title by containment: %s', (_case, title, name) => {
    const [item] = parseBanRssFeed(converter, feedXml([{ title, link: 'l', description: 'd' }])).items;
    expect(item.fireCentre).toBe(name ? centre(name) : undefined);
  });

  // A flag is set when one whole phrase occurs in the lower-cased description. Both "not currently
  // in effect" and "currently not in effect" break that phrase, so a negated sentence sets nothing
  // although the code has no rule for "not".
  it.each([
    ['Open fire bans are currently in effect.', [true, false, false]],
    ['OPEN FIRE BANS ARE CURRENTLY IN EFFECT', [true, false, false]],
    ['Open fire bans are not currently in effect.', [false, false, false]],
    ['A campfire ban is currently in effect. Open fire bans are currently in effect.', [true, true, false]],
    ['Forest use restrictions are currently in effect.', [false, false, true]],
    ['Forest use restrictions are currently not in effect.', [false, false, false]],
  ])('"%s" sets the flags open, camp, forest to %j', (description, [open, camp, forest]) => {
    const [item] = parseBanRssFeed(converter, feedXml([{ title: 'Vesmere', link: 'l', description }])).items;
    expect([item.openFireBanInEffect, item.campFireBanInEffect, item.forestUseRestrictionsInEffect]).toEqual([open, camp, forest]);
  });

  it('reads CDATA with "&", "<" and markup as text, and one item still as a list', () => {
    const description = 'Open fire bans are currently in effect <b>west</b> & east of Vesk. 3 < 4; see <a href="/x">this</a>.';
    const feed = parseBanRssFeed(converter, feedXml([{ title: 'Vesmere', link: 'https://x.example/?a=1&amp;b=2', description }]));
    // The parser rejects a channel whose item is not an array, so a lone item that arrived as a
    // plain object would be reported as "no item".
    expect(feed.items).toHaveLength(1);
    expect(feed.items[0].description).toBe(description);
    expect(feed.items[0].link).toBe('https://x.example/?a=1&b=2');
    expect(feed.items[0].openFireBanInEffect).toBe(true);
  });

  // The first five rows use names that plain objects inherit, which are removed from the document
  // before conversion. The last row is the ordinary case: an unknown child that is kept and simply
  // not read.
  it.each([
    ['an unknown child <__proto__> with text', '<__proto__>x</__proto__>'],
    ['an unknown child <__proto__> with children', '<__proto__><title>Kethra</title><link>l</link></__proto__>'],
    ['an unknown child <constructor>', '<constructor>y</constructor>'],
    ['an unknown child <toString>', '<toString>z</toString>'],
    ['an unknown child <hasOwnProperty> twice', '<hasOwnProperty>1</hasOwnProperty><hasOwnProperty>2</hasOwnProperty>'],
    ['an unknown child of another name', '<category>fires</category>'],
  ])('reads an item with %s as any other, and every item after it', (_case, child) => {
    // A string pattern replaces only its first match, so the extra child lands in the first item,
    // and the later items show that it does not disturb them.
    const text = feedXml(feedItems()).replace('</pubDate>', `</pubDate>${child}`);
    const feed = parseBanRssFeed(converter, text);
    expect(feed.items.map((i) => i.fireCentre)).toEqual(FIRE_CENTRES);
    expect(feed.items[0]).toMatchObject({ link: linkOf(FIRE_CENTRES[0].name), description: NOTHING_IN_EFFECT });
    expect(Object.getPrototypeOf(feed.items[0])).toBe(Object.prototype);
  });

  // Should the converter give 2024 as a number, textOf turns it back into "2024"; otherwise the
  // title would count as missing and the whole feed would fail.
  it.each([
    ['in CDATA', '<title><![CDATA[2024]]></title>'],
    ['as plain text', '<title>2024</title>'],
  ])('reads a title of digits alone (%s) as its text, matching no centre', (_case, title) => {
    const text = feedXml(feedItems()).replace(/<title><!\[CDATA\[[^\]]*\]\]><\/title>/, title);
    const feed = parseBanRssFeed(converter, text);
    expect(feed.items[0]).toMatchObject({ title: '2024', fireCentre: undefined });
    expect(feed.items.slice(1).map((i) => i.fireCentre)).toEqual(FIRE_CENTRES.slice(1));
  });

  it('keeps a "/s" of a link', () => {
    const [item] = parseBanRssFeed(converter, feedXml([{ title: 'Ravlin', link: 'https://x.example/sites/safety', description: 'd' }])).items;
    expect(item.link).toBe('https://x.example/sites/safety');
  });

  // The rows follow the order of the checks: well-formed XML, the rss channel, a non-empty item
  // list, then the fields of an item. The item number in a message counts from 1, so index 0 reads
  // "Item 1".
  it.each([
    ['text that is no XML', 'Service temporarily unavailable', 'not well-formed'],
    ['an unclosed element', feedXml(feedItems()).replace('</channel>', ''), 'not well-formed'],
    ['no channel', '<rss version="2.0"></rss>', 'no rss channel'],
    ['another root', '<feed><channel><item/></channel></feed>', 'no rss channel'],
    ['no item', '<rss><channel><title>t</title></channel></rss>', 'no item'],
    ['an item without a link', '<rss><channel><item><title>Kethra</title><description>d</description><pubDate>p</pubDate></item></channel></rss>', 'Item 1 of the bans feed has no link'],
    ['an item without a publication date', feedXml(feedItems()).replace(/<pubDate>[^<]*<\/pubDate>/, ''), 'Item 1 of the bans feed has no pubDate'],
  ])('fails on %s', (_case, text, message) => {
    // One toThrow tests either the class or the message, so the text is parsed twice to check
    // both.
    expect(() => parseBanRssFeed(converter, text)).toThrow(UnreadableAnswerError);
    expect(() => parseBanRssFeed(converter, text)).toThrow(message);
  });
});
