/*
 * Feeds a small built page, held as text, through the two pure functions of the build step.
 * Importing the script writes nothing, because its `main` runs only when node is started with that
 * script.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { APP_BUNDLE_META, appAfterKit, rehashIndex } from './app-after-kit.mjs';

/**
 * The script tags must keep this exact attribute order and spacing, since appAfterKit matches them
 * as text.
 */
const BUILT = `<!doctype html>
<html lang="en">
<head>
  <base href="/">
  <script src="host-start.js"></script>
  <title>Kestrany</title>
<link rel="stylesheet" href="styles-ABC123.css"></head>
<body>
  <nuvar-root></nuvar-root>
<script src="polyfills-EZ4WMEN6.js" type="module"></script><script src="tvl-GWESML57.js" defer></script><script src="main-FUVXCOFY.js" type="module"></script></body>
</html>`;

describe('the host page names the app bundle for the start-up script', () => {
  it('drops the app tag, keeps the others, and names both bundles before the start-up script', () => {
    const html = appAfterKit(BUILT)!;
    expect(html).not.toContain('<script src="main-FUVXCOFY.js"');
    expect(html).toContain('<script src="polyfills-EZ4WMEN6.js" type="module"></script><script src="tvl-GWESML57.js" defer></script></body>');
    const meta = `<meta name="${APP_BUNDLE_META}" content="main-FUVXCOFY.js" data-after="tvl-GWESML57.js">`;
    // Checked first: a missing meta gives -1, which would pass the order check below.
    expect(html.indexOf(meta)).toBeGreaterThan(-1);
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<script src="host-start.js">'));
  });

  // Each case lacks one of the three tags appAfterKit needs; its undefined makes `main` throw
  // before writing.
  it.each([
    ['no app tag', BUILT.replace('<script src="main-FUVXCOFY.js" type="module"></script>', '')],
    ['no kit tag', BUILT.replace('<script src="tvl-GWESML57.js" defer></script>', '')],
    ['no start-up script', BUILT.replace('<script src="host-start.js"></script>', '')],
  ])('leaves a page with %s alone', (_case, html) => expect(appAfterKit(html)).toBeUndefined());

  it('is done once: a page already rewritten is left alone', () => {
    expect(appAfterKit(appAfterKit(BUILT)!)).toBeUndefined();
  });

  // Comparing the whole manifest shows that the other hash and the remaining fields survive the
  // round trip through JSON.
  it("writes the new page's hash into the worker's manifest and nothing else", () => {
    const manifest = { configVersion: 1, index: '/index.html', hashTable: { '/index.html': 'old', '/main-FUVXCOFY.js': 'abc' } };
    const html = appAfterKit(BUILT)!;
    const rehashed = JSON.parse(rehashIndex(JSON.stringify(manifest), html));
    expect(rehashed).toEqual({ ...manifest, hashTable: { '/index.html': createHash('sha1').update(html).digest('hex'), '/main-FUVXCOFY.js': 'abc' } });
    // Without an entry for /index.html it throws instead of adding one.
    expect(() => rehashIndex(JSON.stringify({ hashTable: {} }), html)).toThrow(/no hash/);
  });
});
