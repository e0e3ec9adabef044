// Build-time compiler for the kit's own view templates. A template imported with the
// query "?render" (`import { render } from './panel.html?render'`) becomes a module
// exporting its render function, so the page runs the view library's runtime-only
// build and never compiles text at run time.
import { compile } from '@vue/compiler-dom';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

const RENDER_QUERY = /\.html\?render$/;

/** Compiles one trusted template to module code; throws on any template error. */
export function compileTemplate(source, filename) {
  const problems = [];
  const { code } = compile(source, {
    mode: 'module',
    prefixIdentifiers: true,
    hoistStatic: true,
    cacheHandlers: true,
    comments: false,
    whitespace: 'condense',
    onError: (e) => problems.push(e),
  });
  if (problems.length) {
    const where = problems.map((e) => `${e.message}${e.loc ? ` (line ${e.loc.start.line})` : ''}`).join('; ');
    throw new Error(`template ${filename}: ${where}`);
  }
  return code;
}

/** esbuild plugin: kit templates are compiled while bundling. */
export function kitTemplatePlugin() {
  return {
    name: 'kit-templates',
    setup(build) {
      build.onResolve({ filter: RENDER_QUERY }, (args) => ({
        path: resolve(args.resolveDir, args.path.replace(/\?render$/, '')),
        namespace: 'kit-template',
      }));
      build.onLoad({ filter: /.*/, namespace: 'kit-template' }, async (args) => ({
        contents: compileTemplate(await readFile(args.path, 'utf8'), args.path),
        loader: 'js',
        resolveDir: dirname(args.path),
      }));
    },
  };
}

const VITE_PREFIX = '\0kit-template:';

/** The same compilation for the unit-test runner. */
export function kitTemplateVitePlugin() {
  return {
    name: 'kit-templates',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !RENDER_QUERY.test(source)) return null;
      return `${VITE_PREFIX}${resolve(dirname(importer), source.replace(/\?render$/, ''))}.js`;
    },
    async load(id) {
      if (!id.startsWith(VITE_PREFIX)) return null;
      const path = id.slice(VITE_PREFIX.length, -'.js'.length);
      return { code: compileTemplate(await readFile(path, 'utf8'), path), map: null };
    },
  };
}
