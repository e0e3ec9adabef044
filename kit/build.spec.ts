/// <reference types="node" />
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import template from './loader/fixtures/sample.html';
import styles from './loader/fixtures/sample.css';
// @ts-expect-error the build script is plain JavaScript
import { kitTextLoaders } from './build.mjs';

// Unit tests run from the workspace root.
const FIXTURES = resolve('kit/loader/fixtures');
const file = (name: string) => readFileSync(resolve(FIXTURES, name), 'utf8');

describe('templates and style sheets imported as text', () => {
  it('arrive as their text in unit tests', () => {
    expect(template).toBe(file('sample.html'));
    expect(styles).toBe(file('sample.css'));
  });

  it('arrive as their text in the bundle', async () => {
    const out = await build({
      stdin: {
        contents: "import t from './sample.html'; import s from './sample.css'; globalThis.result = [t, s];",
        resolveDir: FIXTURES,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      write: false,
      loader: kitTextLoaders,
      logLevel: 'silent',
    });
    const sandbox: { result?: unknown } = {};
    runInNewContext(out.outputFiles[0].text, sandbox);
    expect(sandbox.result).toEqual([file('sample.html'), file('sample.css')]);
  });
});
