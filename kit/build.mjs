// Bundles the map kit into one classic script for the host page, with the files its loader
// fetches beside it: the 2D library's style sheet and images, the icon font, the kit's pictures,
// and the outside libraries that only some tools need.
import { build, transformSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeCompressedCopies } from '../scripts/precompress.mjs';
import { eagerModuleWrappers } from './eager-wrappers.mjs';
import { kitTemplatePlugin } from './view/compile-template.mjs';
import { buildFlareClusterAsset } from './viewer-esri3d/flare-cluster/asset-build.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Templates and style sheets are imported as text, so their tags carry them inline. */
export const kitTextLoaders = { '.html': 'text', '.css': 'text' };

/** Imports the bundle resolves elsewhere: the renderers' optional clustered layer is not shipped. */
export const kitAliases = { 'esri-leaflet-cluster': './kit/lib/esri-cluster-absent.ts' };

function git(...args) {
  try {
    return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** A repository address without any user name or password in it. */
export function publicOrigin(address) {
  try {
    const url = new URL(address);
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    // scp-like "user@host:path" and local paths: drop what stands before an "@"
    return address.replace(/^[^@/]*@/, '');
  }
}

/** The build record of the kit: its version and the commit it was built from. */
export function buildRecord() {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return {
    commit: git('rev-parse', 'HEAD'),
    branch: git('rev-parse', '--abbrev-ref', 'HEAD'),
    lastCommit: git('log', '-1', '--format=%ci'),
    origin: publicOrigin(git('remote', 'get-url', 'origin')),
    version,
  };
}

/**
 * Pieces of the kit that only some maps use, in scripts of their own below the loader's base
 * (`assets/src/`), fetched when their tags first load (kit/loader/kit-piece.ts): the entry module
 * and the address. The kit's script leaves the entries out; a piece's script takes every module it
 * shares with the kit's script from it instead of a copy.
 */
export const KIT_PIECES = [
  { entry: 'kit/viewer-esri3d/esri3d-piece.ts', address: 'viewer-esri3d/viewer-esri3d.js' },
  { entry: 'kit/tool/directions/directions-piece.ts', address: 'tool/directions/tool-directions.js' },
  { entry: 'kit/query/query-piece.ts', address: 'query/query.js' },
  { entry: 'kit/tool/measure/measure-piece.ts', address: 'tool/measure/tool-measure.js' },
  { entry: 'kit/tool/select/select-piece.ts', address: 'tool/select/tool-select.js' },
];

const pieceEntries = new Set(KIT_PIECES.map((piece) => resolve(ROOT, piece.entry)));

/** Leaves the pieces' entry modules out of the kit's script: their rows fetch them instead. */
function kitPiecesLeftOut() {
  return {
    name: 'kit-pieces-left-out',
    setup(pluginBuild) {
      pluginBuild.onLoad({ filter: /\.ts$/ }, (args) => (pieceEntries.has(args.path) ? { contents: 'export {};', loader: 'ts' } : undefined));
    },
  };
}

export const kitBuildOptions = {
  entryPoints: ['kit/main.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outfile: 'dist/kit/tvl.js',
  loader: kitTextLoaders,
  alias: kitAliases,
  // View templates are compiled here; the view library ships its runtime-only build.
  plugins: [kitTemplatePlugin(), kitPiecesLeftOut()],
  define: {
    'process.env.NODE_ENV': '"production"',
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  minify: process.env.KIT_MINIFY !== 'false',
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
};

const PIECE_REGISTRY = "globalThis[Symbol.for('tvl.kit-pieces')]";

/**
 * A piece's imports of modules the kit's script holds become reads of the kit's own, which it
 * hands over before the piece runs; `used` collects their paths. With `external` they stay
 * imports, so the names a piece takes can be read off its output.
 */
function sharedWithKit(inKit, used, external = false) {
  return {
    name: 'shared-with-kit',
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === 'entry-point' || args.pluginData?.sharedWithKit) return undefined;
        const found = await pluginBuild.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, namespace: args.namespace, pluginData: { sharedWithKit: true } });
        if (found.errors.length > 0) return { errors: found.errors };
        const key = found.namespace === 'file' ? relative(ROOT, found.path).split(sep).join('/') : undefined;
        if (key !== undefined && inKit.has(key)) {
          used.add(key);
          return external ? { path: key, external: true } : { path: key, namespace: 'kit-shared' };
        }
        return found;
      });
      pluginBuild.onLoad({ filter: /.*/, namespace: 'kit-shared' }, (args) => ({
        contents: `module.exports = ${PIECE_REGISTRY}.modules[${JSON.stringify(args.path)}];`,
        loader: 'js',
      }));
    },
  };
}

/** The names an ES module's text imports from each source ('*' for the whole namespace). */
export function importedNames(text) {
  const names = {};
  for (const [, clause, from] of text.matchAll(/\bimport\s*([^"'`;]*?)\s*from\s*"([^"]+)"/g)) {
    const set = (names[from] ??= new Set());
    if (/\*\s*as\s/.test(clause)) set.add('*');
    const [head, braces] = clause.split('{');
    if (head.replace(/,\s*$/, '').trim() && !head.includes('*')) set.add('default');
    for (const item of (braces ?? '').replace('}', '').split(',')) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name) set.add(name);
    }
  }
  return names;
}

/**
 * Hands the pieces the kit's modules they need, appended to the kit's entry module: for each
 * module only the names the pieces take, so the kit's script keeps its unused code left out.
 */
function kitModulesShared(namesByAddress) {
  const entry = resolve(ROOT, kitBuildOptions.entryPoints[0]);
  const wanted = {};
  for (const names of Object.values(namesByAddress)) for (const [path, set] of Object.entries(names)) for (const name of set) (wanted[path] ??= new Set()).add(name);
  const loads = Object.entries(namesByAddress).map(([address, names]) => {
    const paths = Object.keys(names).sort();
    const imports = paths.map((path) => `import(${JSON.stringify(`kit-shared-names:${path}`)})`).join(', ');
    const record = paths.map((path, i) => `${JSON.stringify(path)}: m[${i}]`).join(', ');
    return `${JSON.stringify(address)}: () => Promise.all([${imports}]).then((m) => ({ ${record} }))`;
  });
  return {
    name: 'kit-modules-shared',
    setup(pluginBuild) {
      pluginBuild.onLoad({ filter: /\.ts$/ }, (args) => {
        if (args.path !== entry) return undefined;
        const own = readFileSync(entry, 'utf8');
        const share = `import { shareKitModules } from ${JSON.stringify(resolve(ROOT, 'kit/loader/kit-piece.ts'))};\nshareKitModules({ ${loads.join(', ')} });\n`;
        return { contents: `${own}\n${share}`, loader: 'ts', resolveDir: dirname(entry) };
      });
      pluginBuild.onResolve({ filter: /^kit-shared-names:/ }, (args) => ({ path: args.path.slice('kit-shared-names:'.length), namespace: 'kit-shared-names' }));
      pluginBuild.onLoad({ filter: /.*/, namespace: 'kit-shared-names' }, (args) => {
        const file = JSON.stringify(resolve(ROOT, args.path));
        const names = [...(wanted[args.path] ?? [])];
        const contents = names.includes('*') ? `export * from ${file};` : names.length ? `export { ${names.join(', ')} } from ${file};` : `import ${file};`;
        return { contents, loader: 'js', resolveDir: ROOT };
      });
    },
  };
}

/** The build options of one piece's script, against the modules the kit's script holds. */
export function pieceBuildOptions(piece, inKit, used) {
  return {
    ...kitBuildOptions,
    entryPoints: [piece.entry],
    outfile: join('dist/kit/assets/src', piece.address),
    // as the plug-ins' scripts: nothing a host's service worker would cache for nobody
    sourcemap: false,
    plugins: [sharedWithKit(inKit, used), kitTemplatePlugin()],
  };
}

/** What a piece takes of the kit's modules: path to the names it imports. */
export async function piecesNeeds(piece, inKit, define) {
  const out = await build({
    ...pieceBuildOptions(piece, inKit, new Set()),
    plugins: [sharedWithKit(inKit, new Set(), true), kitTemplatePlugin()],
    define,
    format: 'esm',
    minify: false,
    write: false,
    sourcemap: false,
  });
  return importedNames(out.outputFiles.find((f) => f.path.endsWith('.js')).text);
}

/**
 * Builds the kit's script and its pieces: the script once to learn its modules, each piece
 * against them, then the script again, now handing each piece what it takes from it.
 */
export async function buildKit(define = { ...kitBuildOptions.define, __TVL_BUILD__: JSON.stringify(buildRecord()) }) {
  const probe = await build({ ...kitBuildOptions, define, write: false, metafile: true, sourcemap: false });
  const inKit = new Set(Object.keys(probe.metafile.inputs).filter((path) => !pieceEntries.has(resolve(ROOT, path))));
  const namesByAddress = {};
  for (const piece of KIT_PIECES) {
    namesByAddress[piece.address] = await piecesNeeds(piece, inKit, define);
    await build({ ...pieceBuildOptions(piece, inKit, new Set()), define });
  }
  const out = await build({ ...kitBuildOptions, define, plugins: [...kitBuildOptions.plugins, kitModulesShared(namesByAddress)], write: false });
  writeKitScript(out.outputFiles);
}

/** Writes the kit's script, its compressed copies and its map, the script's module wrappers compiled as it streams in. */
function writeKitScript(outputFiles) {
  const script = outputFiles.find((f) => f.path.endsWith('.js'));
  const map = outputFiles.find((f) => f.path.endsWith('.js.map'));
  const eager = eagerModuleWrappers(script.text, map?.text);
  if (!eager.wrapped) throw new Error('the kit script has no module wrappers: the bundler writes them otherwise now');
  mkdirSync(dirname(script.path), { recursive: true });
  writeFileSync(script.path, eager.code);
  // sent as they are, as the app's build is: compressing 800 KB on every request costs each start
  writeCompressedCopies(script.path, Buffer.from(eager.code));
  if (map) writeFileSync(map.path, eager.map);
  for (const other of outputFiles.filter((f) => f !== script && f !== map)) writeFileSync(other.path, other.contents);
}

/**
 * The outside libraries that only some tools or layers need: not in the kit's script, but
 * classic scripts of their own that their tags fetch on first use, from the package to their
 * place below the loader's base (`assets/src/`). The drag-to-reorder binding is built below.
 */
export const LIBRARY_SCRIPTS = [
  ['node_modules/@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.min.js', 'assets/src/lib/leaflet-geoman/leaflet-geoman.js'],
  ['node_modules/leaflet-minimap/dist/Control.MiniMap.min.js', 'assets/src/lib/leaflet-minimap/Control.MiniMap.js'],
  ['node_modules/proj4/dist/proj4.js', 'assets/src/lib/proj4/proj4.js'],
  ['node_modules/sortablejs/Sortable.min.js', 'assets/src/lib/sortablejs/Sortable.js'],
];

/** Files the loader fetches, from their package to their place beside the kit's script. */
export const KIT_FILES = [
  ...LIBRARY_SCRIPTS,
  ['node_modules/@geoman-io/leaflet-geoman-free/dist/leaflet-geoman.css', 'assets/src/lib/leaflet-geoman/leaflet-geoman.css'],
  ['node_modules/leaflet/dist/leaflet.css', 'assets/src/lib/leaflet/leaflet.css'],
  ['node_modules/leaflet/dist/images', 'assets/src/lib/leaflet/images'],
  ['node_modules/material-icons/iconfont/filled.css', 'assets/material-icons/iconfont/material-icons.css'],
  ['node_modules/material-icons/iconfont/material-icons.woff', 'assets/material-icons/iconfont/material-icons.woff'],
  ['node_modules/material-icons/iconfont/material-icons.woff2', 'assets/material-icons/iconfont/material-icons.woff2'],
  // the overview map's style sheet with the toggle pictures its relative addresses name
  ['node_modules/leaflet-minimap/dist/Control.MiniMap.min.css', 'assets/src/lib/leaflet-minimap/Control.MiniMap.min.css'],
  ['node_modules/leaflet-minimap/dist/images', 'assets/src/lib/leaflet-minimap/images'],
  // the time-dimension plugin's outside scripts, at the addresses of its settings
  ['node_modules/leaflet-timedimension/dist/leaflet.timedimension.control.css', 'lib/leaflet-timedimension/leaflet.timedimension.control.css'],
  ['node_modules/leaflet-timedimension/dist/leaflet.timedimension.src.js', 'lib/leaflet-timedimension/leaflet.timedimension.src.js'],
  ['node_modules/iso8601-js-period/iso8601.js', 'lib/iso8601-js-period/iso8601.js'],
];

/**
 * The drag-to-reorder binding: the package ships it as ES modules only, so its source becomes a
 * classic script here, against the kit's view library and the fetched Sortable rather than copies
 * of its own; it registers on the kit's global.
 */
export const dragBindingBuildOptions = {
  entryPoints: ['kit/lib/drag-list-script/vuedraggable.ts'],
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outfile: 'dist/kit/assets/src/lib/vuedraggable/vuedraggable.js',
  alias: { vue: './kit/lib/drag-list-script/kit-vue.ts', sortablejs: './kit/lib/drag-list-script/global-sortable.ts' },
  define: kitBuildOptions.define,
  minify: kitBuildOptions.minify,
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
};

/**
 * The 2D library's clustering and heat plug-ins: classic scripts of their own that patch the
 * library's global, which their tags fetch when a layer or tool first draws clusters or heat.
 */
export const mapPluginBuildOptions = {
  entryPoints: {
    'lib/leaflet.markercluster/leaflet.markercluster': 'node_modules/leaflet.markercluster/dist/leaflet.markercluster-src.js',
    'lib/leaflet.heat/leaflet-heat': 'node_modules/leaflet.heat/dist/leaflet-heat.js',
  },
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outdir: 'dist/kit/assets/src',
  minify: kitBuildOptions.minify,
  // a host copies this folder whole, and its service worker caches what lies there
  sourcemap: false,
  legalComments: 'none',
  logLevel: 'warning',
};

const PLUGIN_SCRIPTS = 'kit/plugin-time-dimension/script';

/**
 * The time-dimension plugin: not part of the kit's script, but classic scripts of their own
 * that a host loads through the tags it defines, each registering with the kit's globals.
 */
export const pluginBuildOptions = {
  entryPoints: {
    'layer/layer-image': `${PLUGIN_SCRIPTS}/layer-image.ts`,
    'layer/layer-vector-legend': `${PLUGIN_SCRIPTS}/layer-vector-legend.ts`,
    'layer/layer-wms-time': `${PLUGIN_SCRIPTS}/layer-wms-time.ts`,
    'layer/layer-image-map2d': `${PLUGIN_SCRIPTS}/layer-image-map2d.ts`,
    'layer/layer-vector-legend-map2d': `${PLUGIN_SCRIPTS}/layer-vector-legend-map2d.ts`,
    'layer/layer-wms-time-map2d': `${PLUGIN_SCRIPTS}/layer-wms-time-map2d.ts`,
    'tool/tool-time-dimension': `${PLUGIN_SCRIPTS}/tool-time-dimension.ts`,
    'tool/image-overlay-time-layer': `${PLUGIN_SCRIPTS}/image-overlay-time-layer.ts`,
    'tool/tool-time-dimension-map2d': `${PLUGIN_SCRIPTS}/tool-time-dimension-map2d.ts`,
    install: `${PLUGIN_SCRIPTS}/install.ts`,
    // the same modules joined, for the app's start
    'layer/layers-map2d': `${PLUGIN_SCRIPTS}/layers-map2d.ts`,
    'tool/tool-map2d-scripts': `${PLUGIN_SCRIPTS}/tool-map2d-scripts.ts`,
  },
  bundle: true,
  format: 'iife',
  target: 'es2022',
  outdir: 'dist/kit/plugin-time-dimension',
  minify: kitBuildOptions.minify,
  sourcemap: true,
  legalComments: 'none',
  logLevel: 'warning',
};

/**
 * The plug-in's scripts as a host app lays them out, under the paths its own tags name
 * (`assets/js/tvl/plugin-time-dimension/` in the app): plug-in path to built file.
 */
export const APP_PLUGIN_LAYOUT = [
  ['layer/layer-image.js', 'layer/layer-image.js'],
  ['layer/layer-vector-legend.js', 'layer/layer-vector-legend.js'],
  ['layer/layer-wms-time.js', 'layer/layer-wms-time.js'],
  ['viewer-map2d/layer/layer-image-map2d.js', 'layer/layer-image-map2d.js'],
  ['viewer-map2d/layer/layer-vector-legend-map2d.js', 'layer/layer-vector-legend-map2d.js'],
  ['viewer-map2d/layer/layer-wms-time-map2d.js', 'layer/layer-wms-time-map2d.js'],
  ['tool/time-dimension/tool-time-dimension.js', 'tool/tool-time-dimension.js'],
  ['viewer-map2d/tool/time-dimension/lib/time-dimension-layer-image-overlay.js', 'tool/image-overlay-time-layer.js'],
  ['viewer-map2d/tool/time-dimension/tool-time-dimension-map2d.js', 'tool/tool-time-dimension-map2d.js'],
  ['viewer-map2d/layer/layers-map2d.js', 'layer/layers-map2d.js'],
  ['viewer-map2d/tool/time-dimension/tool-map2d-scripts.js', 'tool/tool-map2d-scripts.js'],
];

export function copyAppPluginLayout(outDir = join(ROOT, 'dist', 'kit')) {
  for (const [to, from] of APP_PLUGIN_LAYOUT) {
    const target = join(outDir, 'app-plugin-time-dimension', to);
    mkdirSync(dirname(target), { recursive: true });
    cpSync(join(outDir, 'plugin-time-dimension', from), target);
  }
}

/**
 * A style sheet without its font faces that load from another host: the time-dimension control's
 * names a CDN, which a page that keeps to its own origin (and its content policy) refuses.
 */
export function withoutOutsideFonts(css) {
  return css.replace(/@font-face\s*\{[^}]*\}\s*/g, (face) => (/url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(face) ? '' : face));
}

/**
 * Outside scripts their packages ship unminified that a map's start fetches: written minified,
 * at the same address (a setting names it), so a phone fetches half as much.
 */
export const MINIFIED_COPIES = new Set(['lib/leaflet-timedimension/leaflet.timedimension.src.js', 'lib/iso8601-js-period/iso8601.js']);

/** A classic script minified as it stands (its globals keep their names), its opening licence comment kept. */
export function minifiedScript(text) {
  const notice = /^\s*(\/\*[\s\S]*?\*\/)/.exec(text)?.[1];
  const { code } = transformSync(text, { loader: 'js', minify: true, target: 'es2022', legalComments: 'none' });
  return notice ? `${notice}\n${code}` : code;
}

/** A style sheet minified as it stands: the same rules, in the same order, without the spaces and comments. */
export function minifiedStyle(text) {
  return transformSync(text, { loader: 'css', minify: true }).code;
}

export function copyKitFiles(outDir = join(ROOT, 'dist', 'kit')) {
  for (const [from, to] of KIT_FILES) {
    mkdirSync(dirname(join(outDir, to)), { recursive: true });
    if (to.endsWith('.css')) writeFileSync(join(outDir, to), minifiedStyle(withoutOutsideFonts(readFileSync(join(ROOT, from), 'utf8'))));
    else if (MINIFIED_COPIES.has(to)) writeFileSync(join(outDir, to), minifiedScript(readFileSync(join(ROOT, from), 'utf8')));
    else cpSync(join(ROOT, from), join(outDir, to), { recursive: true });
  }
  const images = join(ROOT, 'kit', 'img');
  mkdirSync(join(outDir, 'assets', 'src', 'img'), { recursive: true });
  for (const file of readdirSync(images).filter((f) => f.endsWith('.png'))) {
    cpSync(join(images, file), join(outDir, 'assets', 'src', 'img', file));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildKit();
  await build(pluginBuildOptions);
  await build(dragBindingBuildOptions);
  await build(mapPluginBuildOptions);
  copyKitFiles();
  copyAppPluginLayout();
  await buildFlareClusterAsset();
}
