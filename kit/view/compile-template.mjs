// Build-time compiler for the kit's own view templates: each `.html` file under kit/
// becomes a module exporting `render`, so the page runs the view library's
// runtime-only build and never compiles text at run time.
import { compile } from '@vue/compiler-dom';
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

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

const KIT_TEMPLATE = /[\\/]kit[\\/].*\.html$/;

/** esbuild plugin: kit templates are compiled while bundling. */
export function kitTemplatePlugin() {
  return {
    name: 'kit-templates',
    setup(build) {
      build.onLoad({ filter: /\.html$/ }, async (args) => {
        if (!KIT_TEMPLATE.test(args.path)) return undefined;
        const source = await readFile(args.path, 'utf8');
        return { contents: compileTemplate(source, args.path), loader: 'js', resolveDir: dirname(args.path) };
      });
    },
  };
}

/** The same compilation for the unit-test runner. */
export function kitTemplateVitePlugin() {
  return {
    name: 'kit-templates',
    enforce: 'pre',
    async load(id) {
      const path = id.split('?')[0];
      if (!KIT_TEMPLATE.test(path)) return undefined;
      const source = await readFile(path, 'utf8');
      return { code: compileTemplate(source, path), map: null };
    },
  };
}
