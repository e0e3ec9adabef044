/*
 * Compares each client file on disk with the text the generator returns now, so a stale or
 * hand-edited file fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedFiles } from './generate-api-clients';

describe('generated REST client services', () => {
  it.each(generatedFiles().map((file) => [file.path.split('app/')[1], file]))(
    '%s matches its operation table (npm run generate:api-clients)',
    (_name, file) => {
      expect(readFileSync(file.path, 'utf8')).toBe(file.text);
    },
  );
});
