/// <reference types="node" />
import { build } from 'esbuild';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
// @ts-expect-error the build step is plain JavaScript
import { decodeLine, eagerModuleWrappers, shiftMappings } from './eager-wrappers.mjs';

/**
 * `wrapped` is half the number of edits, because a wrapper takes two: one at its opening and one
 * for the closing parenthesis. `map` stays undefined when no map was given.
 */
interface Eager {
  code: string;
  map: string | undefined;
  wrapped: number;
}
/**
 * The build step is plain JavaScript, so these three casts supply its signatures by hand. The
 * compiler can't check them against the module; a changed parameter there has to be changed here
 * too.
 */
const eager = eagerModuleWrappers as (code: string, map?: string) => Eager;
const decode = decodeLine as (text: string) => number[][];
const shift = shiftMappings as (mappings: string, code: string, edits: { start: number; end: number; text: string }[]) => string;

/** A small bundle as the kit's build makes it: modules loaded on first use, one of them CommonJS. */
async function sampleBundle(): Promise<{ code: string; map: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'eager-'));
  // `next` reads `arguments` of its own function, which must not stop the module's wrapper from
  // being rewritten. The first `next(1)` gives 1 + 1 = 2 and the second 2 + 1 = 3, so the numbers
  // also show that the module body ran once.
  writeFileSync(join(dir, 'legacy.cjs'), 'var count = 0; module.exports = { next: function () { return ++count + arguments.length; } };');
  writeFileSync(join(dir, 'late.ts'), 'import legacy from "./legacy.cjs";\nexport const late = (n: number) => `late ${n} ${legacy.next(1)}`;\n');
  writeFileSync(join(dir, 'other.ts'), 'export class Other { constructor(readonly name = "other") {} get shout() { return this.name.toUpperCase(); } }\n');
  writeFileSync(
    join(dir, 'main.ts'),
    'const out: string[] = (globalThis as any).out;\n' +
      'import("./late").then(async (m) => { out.push(m.late(2)); const { Other } = await import("./other"); out.push(new Other().shout, m.late(3)); });\n',
  );
  // One `iife` output without splitting keeps the dynamically imported modules in the same script,
  // behind lazy wrappers. The external map comes back as a separate output file, and `write:
  // false` keeps both in memory.
  const result = await build({ entryPoints: [join(dir, 'main.ts')], bundle: true, format: 'iife', minify: true, sourcemap: 'external', target: 'es2022', outdir: dir, write: false });
  const file = (end: string) => result.outputFiles.find((f) => f.path.endsWith(end))!.text;
  return { code: file('.js'), map: file('.js.map') };
}

async function run(code: string): Promise<string[]> {
  // The array belongs to the test and is handed in through `globalThis`, where `main.ts` looks for
  // it, so it can be read after the script has run.
  const out: string[] = [];
  runInNewContext(code, { out, globalThis: { out } });
  // the lazy modules load in later turns
  await new Promise((r) => setTimeout(r, 0));
  return out;
}

/** Each mapping's generated position and where it points, line by line (columns absolute). */
function segments(map: string): { line: number; column: number; rest: string }[] {
  const record = JSON.parse(map) as { mappings: string };
  // Only the column is made absolute. The other fields stay relative to the segment before, just
  // as `shiftMappings` leaves them, so they can be compared as text.
  return record.mappings.split(';').flatMap((text, line) => decode(text).map(([column, ...rest]) => ({ line, column, rest: rest.join(',') })));
}

describe('module wrappers compiled as the script streams in', () => {
  it('stand in parentheses as functions, and the bundle does what it did', async () => {
    const { code, map } = await sampleBundle();
    const result = eager(code, map);
    // The three are `legacy.cjs`, `late.ts` and `other.ts`; the entry runs directly and has no
    // wrapper. In the pattern below, the first parenthesis is the helper's call and the second the
    // inserted one.
    expect(result.wrapped).toBe(3);
    expect(result.code.match(/\(\(function\(/g)).toHaveLength(3);
    expect(await run(result.code)).toEqual(await run(code));
    expect(await run(result.code)).toEqual(['late 2 2', 'OTHER', 'late 3 3']);
  });

  it('leave every mapping on the text it named', async () => {
    const { code, map } = await sampleBundle();
    const result = eager(code, map);
    const before = segments(map);
    const after = segments(result.map!);
    expect(after).toHaveLength(before.length);
    const lines = { before: code.split('\n'), after: result.code.split('\n') };
    // the name or sign a mapping stands on
    const token = (source: string[], s: { line: number; column: number }) => /^[\w$]+|^./.exec(source[s.line].slice(s.column))?.[0];
    // one on a wrapper's lone parameter now stands on the "(function(" put there instead
    let atWrapper = 0;
    before.forEach((old, i) => {
      expect(after[i].rest).toBe(old.rest);
      // An edit brings in no line break, so a mapping may move along its line but never to
      // another.
      expect(after[i].line).toBe(old.line);
      const now = token(lines.after, after[i]);
      // A wrapper that opened with `(`, as `()=>{` does, still shows `(` at that place, so its
      // mapping returns here and isn't counted.
      if (now === token(lines.before, old)) return;
      atWrapper++;
      expect(lines.after[after[i].line].slice(after[i].column)).toMatch(/^\(function\(/);
    });
    expect(atWrapper).toBeLessThanOrEqual(result.wrapped);
  });

  it('keep a wrapper that uses its own receiver or arguments as it is', () => {
    // An arrow takes `this` and `arguments` from around it, while a `function` has its own, so
    // rewriting `a` or `b` would change what they read. In `c` the `this` belongs to the nested
    // function, so that wrapper can change.
    const code = 'var w=(e,t)=>()=>(e&&(t=e(e=0)),t);var a=w(()=>{f(this)}),b=w(()=>{g(arguments)}),c=w(()=>{h(function(){return this},()=>1)});';
    const result = eager(code);
    expect(result.wrapped).toBe(1);
    expect(result.code).toBe('var w=(e,t)=>()=>(e&&(t=e(e=0)),t);var a=w(()=>{f(this)}),b=w(()=>{g(arguments)}),c=w((function(){h(function(){return this},()=>1)}));');
    expect(result.map).toBeUndefined();
  });

  it('puts a library\'s factory handed to its own start in parentheses, and only that', async () => {
    // Only an argument of a call whose callee is itself a function qualifies. `e(function(){return
    // 2})` calls a name and `later` is no argument, so both stay bare.
    const code = '(function(g,f){g.made=f(g)})(this,function(w){return w.seed+1});(e=>e(function(){return 2}))(function(h){return h});var later=function(){return 3};';
    const result = eager(code);
    expect(result.code).toBe('(function(g,f){g.made=f(g)})(this,(function(w){return w.seed+1}));(e=>e(function(){return 2}))((function(h){return h}));var later=function(){return 3};');
    const scope = (source: string) => {
      const holder = { seed: 4 } as Record<string, unknown>;
      // Called on `holder`, the script's `this` is that object, so the factory receives it as `g`
      // and stores 4 + 1 = 5 in `made`.
      new Function(source).call(holder);
      return holder['made'];
    };
    expect(scope(result.code)).toBe(5);
    expect(scope(result.code)).toBe(scope(code));
  });

  it('changes nothing in a script without the bundle\'s helpers', () => {
    // A helper must take two parameters. This `w` takes one, and `other` is not declared at all,
    // so neither call is touched.
    const code = 'var w=(e)=>()=>e;var a=w(()=>{f()});other(()=>{g()});';
    expect(eager(code)).toEqual({ code, map: undefined, wrapped: 0 });
  });

  it.each([
    ['an insertion before a column', [{ start: 2, end: 2, text: '((' }], 'AAAA,IAAE', 'AAAA,MAAE'],
    ['a replaced stretch holding a column', [{ start: 1, end: 5, text: 'xy' }], 'AAAA,IAAE,CAAC', 'AAAA,CAAE,EAAC'],
    ['edits on another line only', [{ start: 12, end: 12, text: ')' }], 'AAAA,IAAE', 'AAAA,IAAE'],
  ])('moves the columns of %s', (_, edits, mappings, moved) => {
    // The code's second line starts at offset 11, so the edit at 12 leaves the first line alone.
    // In the second case 4 characters become 2: column 4 falls back to the stretch's start at 1,
    // and column 5 moves to 3, written as steps of 1 and 2.
    expect(shift(`${mappings};`, 'abcdefghij\nklmnopqrst', edits).split(';')[0]).toBe(moved);
  });
});

describe('the kit\'s script', () => {
  it('has its module wrappers in parentheses', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { kitBuildOptions } = await import('./build.mjs');
    const out = await build({ ...kitBuildOptions, define: { ...kitBuildOptions.define, __TVL_BUILD__: '{}' }, write: false, sourcemap: false });
    const text = out.outputFiles!.find((f) => f.path.endsWith('tvl.js'))!.text;
    const result = eager(text);
    // A lower bound rather than an exact count, so adding or removing a few modules doesn't break
    // the test.
    expect(result.wrapped).toBeGreaterThan(50);
    // `new Function` parses the script without running it, which is enough to catch a misplaced
    // parenthesis.
    expect(() => new Function(result.code)).not.toThrow();
  }, 60_000);
});
