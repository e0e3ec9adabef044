// Bundles the map kit into one classic script for the host page.
import { build } from 'esbuild';

await build({
  entryPoints: ['kit/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outfile: 'dist/kit/tvl.js',
  minify: process.env.KIT_MINIFY !== 'false',
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
});
