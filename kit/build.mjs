// Bundles the map kit into one classic script for the host page.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

/** Templates and style sheets are imported as text, so their tags carry them inline. */
export const kitTextLoaders = { '.html': 'text', '.css': 'text' };

export const kitBuildOptions = {
  entryPoints: ['kit/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outfile: 'dist/kit/tvl.js',
  loader: kitTextLoaders,
  minify: process.env.KIT_MINIFY !== 'false',
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build(kitBuildOptions);
}
