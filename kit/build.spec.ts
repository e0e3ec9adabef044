/// <reference types="node" />
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import template from './loader/fixtures/sample.html';
import styles from './loader/fixtures/sample.css';
// @ts-expect-error the build script is plain JavaScript
import { kitTextLoaders, withoutOutsideFonts } from './build.mjs';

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

describe('style sheets copied beside the kit', () => {
  const local = "@font-face { font-family: 'Own'; src: url('fonts/own.woff2') format('woff2'); }\n";
  it.each([
    ['a scheme-relative address', "@font-face {\n  font-family: 'G';\n  src: url('//cdn.example/g.woff') format('woff');\n}\n"],
    ['an https address', '@font-face { font-family: G; src: url("https://cdn.example/g.woff"); }\n'],
    ['a bare address', '@font-face { font-family: G; src: url(http://cdn.example/g.ttf); }\n'],
  ])('drop a font face that loads from %s, and keep the rest', (_what, outside) => {
    const rule = '.a:before { font-family: G; content: "\\e072"; }\n';
    expect(withoutOutsideFonts(outside + local + rule)).toBe(local + rule);
  });

  it('leave the time-dimension control asking no other host', () => {
    const css = withoutOutsideFonts(readFileSync(resolve('node_modules/leaflet-timedimension/dist/leaflet.timedimension.control.css'), 'utf8'));
    expect(css).not.toMatch(/url\(\s*['"]?([a-z]+:)?\/\//i);
    expect(css).toContain('.leaflet-bar-timecontrol');
  });
});

describe('the build record', () => {
  it('names the commit, branch and version the kit is built from', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { buildRecord } = await import('./build.mjs');
    const record = buildRecord() as Record<string, string>;
    expect(record['commit']).toMatch(/^[0-9a-f]{40}$/);
    expect(record['lastCommit']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d [+-]\d{4}$/);
    expect(record['version']).toBe(JSON.parse(readFileSync(resolve('package.json'), 'utf8')).version);
    expect(Object.keys(record).sort()).toEqual(['branch', 'commit', 'lastCommit', 'origin', 'version']);
  });

  it.each([
    ['https://builder:s3cret@git.kestrany.test/kit.git', 'https://git.kestrany.test/kit.git'],
    ['builder@git.kestrany.test:kit.git', 'git.kestrany.test:kit.git'],
    ['/srv/git/kit.git', '/srv/git/kit.git'],
    ['', ''],
  ])('keeps no user name or password of the origin %j', async (address, origin) => {
    // @ts-expect-error the build script is plain JavaScript
    const { publicOrigin } = await import('./build.mjs');
    expect(publicOrigin(address)).toBe(origin);
  });

  it('lays out for a host app every script the plugin build writes, the installer excepted', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { APP_PLUGIN_LAYOUT, pluginBuildOptions } = await import('./build.mjs');
    const built = Object.keys(pluginBuildOptions.entryPoints as Record<string, string>).filter((e) => e !== 'install').map((e) => `${e}.js`);
    const layout = APP_PLUGIN_LAYOUT as [string, string][];
    expect(layout.map(([, from]) => from).sort()).toEqual(built.sort());
    expect(new Set(layout.map(([to]) => to)).size).toBe(layout.length);
  });
});

describe('the drag-to-reorder binding', () => {
  it('bundles against the runtime-only view library: no template compiler comes with it', async () => {
    const out = await build({
      stdin: { contents: "import d from 'vuedraggable/src/vuedraggable.js'; globalThis.d = d;", resolveDir: resolve('kit'), loader: 'js' },
      bundle: true,
      format: 'iife',
      write: false,
      define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      logLevel: 'silent',
    });
    const text = out.outputFiles[0].text;
    expect(text).toContain('Sortable');
    expect(text).not.toContain('compileToFunction');
    expect(text).not.toMatch(/new Function\(/);
  });

  it("becomes a classic script that uses the kit's view library and the fetched Sortable, with no copy of either", async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { dragBindingBuildOptions } = await import('./build.mjs');
    const out = await build({ ...dragBindingBuildOptions, write: false, sourcemap: false });
    const text = out.outputFiles![0].text;
    expect(text).toContain(MARKERS.vuedraggable);
    expect(text).not.toContain(VIEW_LIBRARY_MARKER);
    expect(text).not.toContain(MARKERS.sortablejs);
    expect(text).not.toMatch(/new Function\(|\beval\(/);

    // run as a page runs it: it takes the shared members and registers its component beside them
    const resolveComponent = () => 'resolved';
    const scope: Record<string, unknown> = { Sortable: function Sortable() {}, TVL: { LIB: { vue: { defineComponent: (o: unknown) => o, h: () => null, nextTick: () => undefined, resolveComponent, TransitionGroup: {} } } } };
    scope['globalThis'] = scope['window'] = Object.assign(scope, { console });
    runInNewContext(text, scope);
    const registered = (scope['TVL'] as { LIB: { vuedraggable?: { name?: string } } }).LIB.vuedraggable;
    expect(registered?.name).toBe('draggable');
  });
});

/** Text that only each outside library's own code carries. */
const MARKERS = {
  '@geoman-io/leaflet-geoman-free': 'Click to place marker',
  'leaflet-minimap': 'leaflet-control-minimap',
  proj4: 'Lambert Tangential Conformal Conic Projection',
  'wkt-parser': 'PROJCS',
  sortablejs: 'must be an HTMLElement',
  vuedraggable: 'Item slot must have only one child',
} as const;
// the view library's runtime, which a second copy would bring along
const VIEW_LIBRARY_MARKER = '__v_isVNode';

describe("the kit's pieces that only some maps use", () => {
  it("are not in the kit's script; the 3D piece takes the kit's modules from it instead of copies", async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { kitBuildOptions, KIT_PIECES, pieceBuildOptions } = await import('./build.mjs');
    const define = { ...kitBuildOptions.define, __TVL_BUILD__: '{}' };
    const probe = await build({ ...kitBuildOptions, define, write: false, metafile: true, sourcemap: false });
    const kit = probe.outputFiles!.find((f) => f.path.endsWith('tvl.js'))!.text;
    // the 3D base-map names, the clustering and the heat-map plug-ins, the directions route tool
    for (const marker of ['national-geographic', '_zoomOrSpiderfy', 'defaultGradient', 'DirectionsRouteTool']) expect(kit, marker).not.toContain(marker);

    const inKit = new Set(Object.keys(probe.metafile!.inputs));
    const used = new Set<string>();
    const piece = KIT_PIECES.find((p: { address: string }) => p.address === 'viewer-esri3d/viewer-esri3d.js');
    const out = await build({ ...pieceBuildOptions(piece, inKit, used), define, write: false, sourcemap: false });
    const text = out.outputFiles!.find((f) => f.path.endsWith('.js'))!.text;
    expect(text).toContain('national-geographic');
    // the kit's viewer base and layer registry, and the view library, come from the kit's script
    expect(text).not.toContain('attachment without URL or Id');
    expect(text).not.toContain(VIEW_LIBRARY_MARKER);
    expect([...used]).toEqual(expect.arrayContaining(['kit/viewer/viewer.ts', 'kit/layer/layer.ts', 'kit/loader/kit-piece.ts']));
    expect([...used].every((path) => inKit.has(path))).toBe(true);
  }, 60_000);

  it('hand over only the names a piece imports of a kit module, or the whole namespace when it takes that', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { importedNames } = await import('./build.mjs');
    const names = importedNames(
      [
        'import { h, createVNode as cv } from "node_modules/vue/dist/vue.runtime.esm-bundler.js";',
        'import L, { latLng } from "node_modules/leaflet/dist/leaflet-src.js";',
        'import * as util from "kit/util/text.ts";',
        'import "kit/side-effect.ts";',
      ].join('\n'),
    );
    expect(Object.fromEntries(Object.entries(names).map(([path, set]) => [path, [...(set as Set<string>)].sort()]))).toEqual({
      'node_modules/vue/dist/vue.runtime.esm-bundler.js': ['createVNode', 'h'],
      'node_modules/leaflet/dist/leaflet-src.js': ['default', 'latLng'],
      'kit/util/text.ts': ['*'],
    });
  });
});

describe('libraries that only some tools need', () => {
  it('are not in the kit\'s script', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { kitBuildOptions } = await import('./build.mjs');
    const out = await build({ ...kitBuildOptions, define: { ...kitBuildOptions.define, __TVL_BUILD__: '{}' }, write: false, sourcemap: false });
    const text = out.outputFiles!.find((f) => f.path.endsWith('tvl.js'))!.text;
    expect(text).toContain(VIEW_LIBRARY_MARKER);
    for (const [library, marker] of Object.entries(MARKERS)) expect(text, library).not.toContain(marker);
  }, 60_000);

  it('are written below the loader\'s base, where their tags fetch them', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { copyKitFiles, dragBindingBuildOptions } = await import('./build.mjs');
    const out = mkdtempSync(join(tmpdir(), 'kit-libs-'));
    try {
      copyKitFiles(out);
      await build({ ...dragBindingBuildOptions, outfile: join(out, 'assets/src/lib/vuedraggable/vuedraggable.js') });
      const written = (path: string) => readFileSync(join(out, 'assets/src', path), 'utf8');
      expect(written('lib/leaflet-geoman/leaflet-geoman.js')).toContain(MARKERS['@geoman-io/leaflet-geoman-free']);
      expect(written('lib/leaflet-geoman/leaflet-geoman.css')).toContain('.leaflet-pm-toolbar');
      expect(written('lib/leaflet-minimap/Control.MiniMap.js')).toContain(MARKERS['leaflet-minimap']);
      expect(written('lib/proj4/proj4.js')).toContain(MARKERS.proj4);
      expect(written('lib/proj4/proj4.js')).toContain(MARKERS['wkt-parser']);
      expect(written('lib/sortablejs/Sortable.js')).toContain(MARKERS.sortablejs);
      expect(written('lib/vuedraggable/vuedraggable.js')).toContain(MARKERS.vuedraggable);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);

  it('that ship unminified, and the style sheets, are written minified, still running, their licence kept', async () => {
    // @ts-expect-error the build script is plain JavaScript
    const { copyKitFiles } = await import('./build.mjs');
    const out = mkdtempSync(join(tmpdir(), 'kit-min-'));
    try {
      copyKitFiles(out);
      const copies = [
        ['node_modules/iso8601-js-period/iso8601.js', 'lib/iso8601-js-period/iso8601.js', '© Nezasa'],
        ['node_modules/leaflet-timedimension/dist/leaflet.timedimension.src.js', 'lib/leaflet-timedimension/leaflet.timedimension.src.js', 'Copyright 2019 Biel Frontera'],
      ];
      for (const [from, to, notice] of copies) {
        const copy = readFileSync(join(out, to), 'utf8');
        expect(copy.startsWith('/*'), to).toBe(true);
        expect(copy, to).toContain(notice);
        expect(copy.length, to).toBeLessThan(readFileSync(resolve(from), 'utf8').length * 0.6);
      }
      const sheet = (path: string) => readFileSync(join(out, path), 'utf8');
      const leaflet = sheet('assets/src/lib/leaflet/leaflet.css');
      expect(leaflet).toContain('.leaflet-container{overflow:hidden}');
      expect(leaflet.length).toBeLessThan(readFileSync(resolve('node_modules/leaflet/dist/leaflet.css'), 'utf8').length * 0.8);
      // minified after the outside font faces are left out
      const control = sheet('lib/leaflet-timedimension/leaflet.timedimension.control.css');
      expect(control).not.toMatch(/@font-face[^}]*\/\//);
      expect(control).toContain('.timecontrol-play');
      // the period library still sets its global from a classic script's `this`
      const scope: { nezasa?: { iso8601: { Period: { parseToTotalSeconds(p: string): number; isValid(p: string): boolean } } } } = {};
      runInNewContext(readFileSync(join(out, 'lib/iso8601-js-period/iso8601.js'), 'utf8'), scope);
      expect(scope.nezasa!.iso8601.Period.parseToTotalSeconds('PT1H30M')).toBe(5400);
      expect(scope.nezasa!.iso8601.Period.isValid('P1X')).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the kit script as the build writes it', () => {
  // the unit tests run after the kit's build (npm run test:unit)
  it('has brotli and gzip copies of its very text beside it, which the services send as they are', () => {
    const script = readFileSync(resolve('dist/kit/tvl.js'));
    expect(brotliDecompressSync(readFileSync(resolve('dist/kit/tvl.js.br'))).equals(script)).toBe(true);
    expect(gunzipSync(readFileSync(resolve('dist/kit/tvl.js.gz'))).equals(script)).toBe(true);
  });
});
