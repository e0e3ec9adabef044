import { defineConfig } from 'vitest/config';
import { kitTemplateVitePlugin } from './kit/view/compile-template.mjs';

// Kit and sample-service unit tests; the app's own run through the Angular test builder.
export default defineConfig({
  plugins: [kitTemplateVitePlugin()],
  test: {
    include: ['kit/**/*.spec.ts', 'sample-services/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'happy-dom',
    globals: true,
    restoreMocks: true,
  },
});
