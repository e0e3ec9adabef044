// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIRE_CENTRES, bansInForce } from '../data/world';
import { parseXml, findAll, child } from '../lib/xml';
import { otherOriginOf, shippedBansFeedSample } from './bans-feed';
import { sampleServer } from './maps/testing';

/**
 * A missing element gives an empty text, so the pubDate check fails as an assertion instead of
 * throwing.
 */
const textOf = (el: { children?: unknown[]; text?: string } | undefined) => (el as { text?: string } | undefined)?.text ?? '';

describe('the bans feed', () => {
  it('answers RSS 2.0 as text/xml, one item per fire centre, sentences true to the bans in force', async () => {
    // The feed builds its links from the Host header, so the origins expected below repeat this
    // host and port.
    const res = await (await sampleServer()).inject({ method: 'GET', url: '/feeds/bans-and-prohibitions.xml', headers: { host: '127.0.0.1:8250' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/xml/);
    const rss = parseXml(res.body);
    const items = findAll(rss, 'item');
    expect(items).toHaveLength(FIRE_CENTRES.length);
    expect(res.body.match(/<title><!\[CDATA\[Ban and Restriction details at /g)).toHaveLength(6);

    for (const centre of FIRE_CENTRES) {
      // Cutting the raw text keeps the CDATA marks in view. The closing "]]>" in the search pins
      // the whole centre name, and the channel's head, the first piece, holds no such title.
      const raw = res.body.split('<item>').find((i) => i.includes(`details at ${centre.fullName}]]>`))!;
      const description = raw.match(/<description><!\[CDATA\[([\s\S]*?)]]><\/description>/)![1];
      const categories = new Set(bansInForce().filter((b) => b.centre === centre.alias).flatMap((b) => b.categories));
      // The negative sentences put "not" before or after "currently", so they never contain the
      // positive one searched for.
      expect(description.includes('Open fire bans are currently in effect.'), centre.name).toBe(categories.has('Category 2') || categories.has('Category 3'));
      expect(description.includes('A campfire ban is currently in effect.'), centre.name).toBe(categories.has('Campfires'));
      expect(description.includes('Forest use restrictions are currently in effect.'), centre.name).toBe(categories.has('Forest Use'));
      expect(description).toContain(' & ');
      const link = raw.match(/<link>\s*(\S+)\s*<\/link>/)![1];
      // Centre N is the feed's default for the link on the second origin.
      const origin = centre.alias === 'N' ? 'http://localhost:8250' : 'http://127.0.0.1:8250';
      expect(link.startsWith(`${origin}/sites/bans-and-restrictions/`), link).toBe(true);
    }
    expect(items.every((i) => textOf(child(i, 'pubDate')).length > 0)).toBe(true);
  });

  // Any name but localhost turns into localhost, and a host without a port gets none added.
  it.each([
    ['http', '127.0.0.1:8250', 'http://localhost:8250'],
    ['http', 'localhost:8250', 'http://127.0.0.1:8250'],
    ['https', 'nuvar.kestrany.example', 'https://localhost'],
  ])('puts one link on the server\'s other name: %s://%s -> %s', (protocol, host, other) => {
    expect(otherOriginOf(protocol, host)).toBe(other);
  });

  it('is what the app ships as its sample feed (regenerate with `npx tsx scripts/write-bans-feed-sample.ts`)', () => {
    const shipped = readFileSync(join(__dirname, '..', '..', 'assets', 'config', 'bans-prohibitions-rss.xml'), 'utf8');
    // Compared to the last character. The sample's date is fixed, so a difference comes from the
    // feed's code, its data or the shipped file.
    expect(shipped).toBe(shippedBansFeedSample());
  });
});
