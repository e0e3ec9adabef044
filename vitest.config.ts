import { defineConfig } from 'vitest/config';

// Kit and sample-service unit tests; the app's own run through the Angular test builder.
export default defineConfig({
  test: {
    include: ['kit/**/*.spec.ts', 'sample-services/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'happy-dom',
    globals: true,
    restoreMocks: true,
  },
});
