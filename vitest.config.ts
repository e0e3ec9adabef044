import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import { kitTemplateVitePlugin } from './kit/view/compile-template.mjs';

// The kit imports its templates and style sheets as text, as its esbuild build does; a
// module id of its own keeps them away from the style-sheet pipeline.
const TEXT_PREFIX = '\0kit-text:';
const kitText: Plugin = {
  name: 'kit-text',
  enforce: 'pre',
  async resolveId(source, importer) {
    if (!importer || !/[\\/]kit[\\/]/.test(importer) || !/\.(html|css)$/.test(source)) return null;
    const resolved = await this.resolve(source, importer, { skipSelf: true });
    return resolved ? `${TEXT_PREFIX}${resolved.id}.js` : null;
  },
  async load(id) {
    if (!id.startsWith(TEXT_PREFIX)) return null;
    const text = await readFile(id.slice(TEXT_PREFIX.length, -'.js'.length), 'utf8');
    return `export default ${JSON.stringify(text)};`;
  },
};

// Kit and sample-service unit tests; the app's own run through the Angular test builder.
export default defineConfig({
  plugins: [kitTemplateVitePlugin(), kitText],
  // as the kit build resolves it
  resolve: { alias: { 'esri-leaflet-cluster': fileURLToPath(new URL('./kit/lib/esri-cluster-absent.ts', import.meta.url)) } },
  test: {
    include: ['kit/**/*.spec.ts', 'sample-services/**/*.spec.ts', 'scripts/**/*.spec.ts', 'bench/**/*.spec.ts'],
    environment: 'happy-dom',
    globals: true,
    restoreMocks: true,
  },
});
