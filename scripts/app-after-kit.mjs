// A start on a phone's network shares one slow link among the page's scripts. On a start on the
// map the kit's script is wanted first: the kit's first (throw-away) map and its fixed fade-in can
// then run while the app's script still arrives. So the built host page names the app's bundle in
// a meta element instead of loading it, and the host page's start-up script (host-start.js) loads
// it once the kit's script has run, or fetches it at once beside the kit's on other pages. The
// worker's manifest holds the host page's hash, which is written again.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const APP_BUNDLE_META = 'nuvar-app-bundle';
const APP_TAG = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module"><\/script>/;
const KIT_TAG = /<script src="(tvl-[A-Za-z0-9_-]+\.js)" defer><\/script>/;
const START_TAG = '<script src="host-start.js"></script>';

/** The host page with the app's bundle named, not loaded; undefined when it has no such pair of tags. */
export function appAfterKit(html) {
  const app = APP_TAG.exec(html);
  const kit = KIT_TAG.exec(html);
  if (!app || !kit || !html.includes(START_TAG) || html.includes(APP_BUNDLE_META)) return undefined;
  // before the start-up script, which reads it while the page is still parsed
  const meta = `<meta name="${APP_BUNDLE_META}" content="${app[1]}" data-after="${kit[1]}">`;
  return html.replace(APP_TAG, '').replace(START_TAG, `${meta}\n  ${START_TAG}`);
}

/** The worker's manifest with the host page's new hash (the framework hashes files with SHA-1). */
export function rehashIndex(manifestText, html) {
  const manifest = JSON.parse(manifestText);
  if (!manifest.hashTable || !('/index.html' in manifest.hashTable)) throw new Error('the worker manifest has no hash of /index.html');
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  return JSON.stringify(manifest, null, 2);
}

function main(dir) {
  const index = join(dir, 'index.html');
  const manifest = join(dir, 'ngsw.json');
  const html = appAfterKit(readFileSync(index, 'utf8'));
  if (!html) throw new Error(`${index}: no app and kit bundle tags to reorder`);
  const rehashed = rehashIndex(readFileSync(manifest, 'utf8'), html);
  writeFileSync(index, html);
  writeFileSync(manifest, rehashed);
  console.log(`${index}: the app's bundle loads after the kit's`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/app-after-kit.mjs <build folder>');
    process.exit(2);
  }
  main(dir);
}
