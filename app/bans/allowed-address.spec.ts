/*
 * Checks that an address is accepted only when its origin, meaning scheme, host and port together,
 * equals that of one of the sources. Accepted addresses have to come back unchanged, and refused
 * ones as `undefined`.
 */
import { allowedBansAddress, webOrigin } from './allowed-address';

const FEED = 'https://feeds.kestranyfire.example/bans-and-prohibitions.xml';
const ITEM = 'http://localhost:8250/sites/bans/nyrwick';
/**
 * The `undefined` and empty entries stand for a missing feed address or link; they must add no
 * origin and cause no error.
 */
const SOURCES = [FEED, ITEM, undefined, ''];

describe('the bans detail address check', () => {
  it.each([
    ['the feed origin', 'https://feeds.kestranyfire.example/centres/kethra?x=1#top', true],
    ['an item origin', 'http://localhost:8250/sites/bans/calvrin', true],
    ['another host', 'https://evil.example/centres/kethra', false],
    ['a sub-domain of the feed host', 'https://x.feeds.kestranyfire.example/', false],
    ['another scheme', 'http://feeds.kestranyfire.example/centres/kethra', false],
    ['another port', 'http://localhost:8251/sites/bans/nyrwick', false],
    ['a relative address', '/sites/bans/nyrwick', false],
    ['a "javascript:" value', 'javascript:alert(document.domain)', false],
    ['a "data:" value', 'data:text/html,<script>alert(1)</script>', false],
    ['an empty value', '', false],
    ['no address at all', 'not an address', false],
  ])('%s: framed %s', (_case, address, framed) => {
    expect(allowedBansAddress(address, SOURCES)).toBe(framed ? address : undefined);
  });

  // Opaque origins all serialise as "null", so comparing them as text would make unrelated
  // addresses match. Each address is its own source here, yet still has to be refused.
  it('never counts a "null" origin as allowed, even when a feed link has one', () => {
    const sources = ['javascript:alert(1)', 'data:text/html,x', 'about:blank', 'file:///etc/passwd'];
    for (const address of sources) expect(allowedBansAddress(address, sources)).toBeUndefined();
    expect(sources.map(webOrigin)).toEqual([undefined, undefined, undefined, undefined]);
  });

  // With no centre links loaded, an item's address is refused until its link joins the sources.
  it('allows only the feed origin while the list is empty', () => {
    expect(allowedBansAddress('https://feeds.kestranyfire.example/a', [FEED])).toBe('https://feeds.kestranyfire.example/a');
    expect(allowedBansAddress(ITEM, [FEED])).toBeUndefined();
  });
});
