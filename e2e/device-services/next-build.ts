import { createHash } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DIST = resolve(__dirname, '..', '..', 'dist');

/**
 * A copy of the production build with one changed file (a marker in the host page) and its
 * service-worker manifest updated to match, as a newer release would be.
 */
export function makeNextBuild(name: string, marker: string): { dir: string; remove: () => void } {
  const dir = join(DIST, name);
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(DIST, 'app'), dir, { recursive: true });

  const indexFile = join(dir, 'index.html');
  const index = readFileSync(indexFile, 'utf8').replace('</head>', `<meta name="nuvar-build" content="${marker}"></head>`);
  writeFileSync(indexFile, index);

  const manifestFile = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
  manifest.timestamp = Date.now();
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  // the build's compressed copies of the two files are the old release's: without them the server compresses the new text
  for (const file of [indexFile, manifestFile]) for (const copy of ['.br', '.gz']) rmSync(file + copy, { force: true });

  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
