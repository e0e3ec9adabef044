// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { importLayerBlocks } from './scripts/import-layers.mjs';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.html'],
    // The host page is plain HTML, not a component template.
    ignores: ['app/index.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  // The host page's and the worker's own scripts, plain scripts of the browser served as they are.
  {
    files: ['assets/root/**/*.js'],
    languageOptions: {
      ecmaVersion: 2020,
      sourceType: 'script',
      globals: Object.fromEntries(
        ['window', 'document', 'navigator', 'location', 'console', 'self', 'caches', 'importScripts', 'setTimeout', 'clearTimeout', 'URL', 'Promise'].map((name) => [name, 'readonly']),
      ),
    },
    rules: { 'no-redeclare': 'error', 'no-undef': 'error', 'no-unused-vars': ['error', { args: 'none', caughtErrors: 'none' }], 'no-dupe-keys': 'error', 'no-unreachable': 'error' },
  },
  // The host page's script must still run on the old browser it shows its notice on.
  { files: ['assets/root/host-start.js'], languageOptions: { ecmaVersion: 5 } },
  // Imports point one way (README, Layout): one block per folder of app/ and kit/.
  ...importLayerBlocks(),
);
