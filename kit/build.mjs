// Bundles the map kit into one classic script for the host page.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { kitTemplatePlugin } from './view/compile-template.mjs';

/** Templates and style sheets are imported as text, so their tags carry them inline. */
export const kitTextLoaders = { '.html': 'text', '.css': 'text' };

export const kitBuildOptions = {
  entryPoints: ['kit/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outfile: 'dist/kit/tvl.js',
  loader: kitTextLoaders,
  // View templates are compiled here; the view library ships its runtime-only build.
  plugins: [kitTemplatePlugin()],
  define: {
    'process.env.NODE_ENV': '"production"',
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  minify: process.env.KIT_MINIFY !== 'false',
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build(kitBuildOptions);
}
