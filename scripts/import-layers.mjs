// The layers of app/ and kit/, lowest first, as lint blocks: each folder gets a
// `no-restricted-imports` block (and the same for `import()`) naming what lies above it or
// beside it. Relative specifiers are matched as written from that folder.
import { readdirSync } from 'node:fs';
import { posix } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SCREENS = ['map', 'report-of-fire', 'notifications', 'bans', 'stats', 'pages'];
const LOWER = ['services', 'store', 'ui-package', 'api-clients'];
/** The frame side of app/shell: below the screens. */
export const SHELL_FRAME = ['page-frame', 'base-page', 'dialogs', 'snackbars', 'errors'];
/** The root side of app/shell: above the screens, the only place that imports them. */
export const SHELL_ROOT = ['app-root', 'routes', 'containers', 'app.module.ts', 'service-worker.ts'];

const KIT_VIEWERS_BELOW = ['layer', 'layer-display', 'query'];
const KIT_VIEWERS = ['viewer', 'viewer-map2d', 'viewer-esri3d'];
const KIT_TOOLS = ['tool'];
const KIT_PLUGINS = ['plugin-time-dimension'];
/** The kit's start, tag table and the declaration it offers hosts: they bring every layer together. */
const KIT_TOP = ['main.ts', 'start.ts', 'tags.ts', 'build.mjs', 'host-api.ts'];

const app = (...names) => names.map((n) => `app/${n}`);
const shell = (...names) => names.map((n) => `app/shell/${n}`);
const kit = (...names) => names.map((n) => `kit/${n}`);

/** What the files of `dir` (a folder below app/ or kit/) may not import, with the reason. */
function forbidden(dir) {
  const [top, first, second] = dir.split('/');
  if (top === 'app') {
    const screensAndRoot = [...app(...SCREENS), ...shell(...SHELL_ROOT)];
    if (first === 'core') return { why: 'app/core imports nothing of the app', targets: [...app(...LOWER, 'shared', 'shell'), ...app(...SCREENS)] };
    if (LOWER.includes(first)) return { why: `app/${first} imports only app/core and its own layer (services, store, ui-package, api-clients)`, targets: [...app('shared', 'shell'), ...app(...SCREENS)] };
    if (first === 'shared') return { why: 'app/shared lies below the screens and the root side of app/shell', targets: screensAndRoot };
    if (first === 'shell' && SHELL_FRAME.includes(second)) return { why: `app/shell/${second} (the frame side) lies below the screens and the root side of app/shell`, targets: screensAndRoot };
    if (SCREENS.includes(first)) return { why: `app/${first} is a screen: it imports no other screen and not the root side of app/shell`, targets: screensAndRoot.filter((t) => t !== `app/${first}`) };
    return undefined; // app/main.ts and the root side of app/shell import everything
  }
  if (top === 'kit') {
    if (first === 'testing') return undefined; // test doubles stand in for any layer
    const above = (...names) => [...kit(...names, ...KIT_TOP), 'app'];
    if (KIT_PLUGINS.includes(first)) return { why: 'a kit plug-in is not imported by the kit', targets: kit(...KIT_TOP) };
    if (KIT_TOOLS.includes(first)) return { why: 'kit tools lie below the kit plug-ins', targets: above(...KIT_PLUGINS) };
    if (KIT_VIEWERS.includes(first)) {
      const others = KIT_VIEWERS.filter((v) => v !== first && v !== 'viewer');
      const why = first === 'viewer' ? 'kit/viewer lies below the 2D and 3D viewers and the tools' : `kit/${first} imports no other viewer and lies below the tools`;
      return { why, targets: above(...(first === 'viewer' ? KIT_VIEWERS.slice(1) : others), ...KIT_TOOLS, ...KIT_PLUGINS) };
    }
    if (KIT_VIEWERS_BELOW.includes(first)) return { why: `kit/${first} lies below the viewers and the tools`, targets: above(...KIT_VIEWERS, ...KIT_TOOLS, ...KIT_PLUGINS) };
    return { why: `${first ? `kit/${first}` : 'kit/*.ts'} is the kit's core: it lies below the layers, queries, viewers and tools`, targets: above(...KIT_VIEWERS_BELOW, ...KIT_VIEWERS, ...KIT_TOOLS, ...KIT_PLUGINS) };
  }
  return undefined;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A regular expression for the specifiers, written from `dir`, that reach `target`. */
function reaching(dir, target) {
  const file = /\.(ts|mjs)$/.test(target);
  let rel = posix.relative(dir, file ? target.replace(/\.(ts|mjs)$/, '') : target);
  if (!rel.startsWith('../')) rel = `./${rel}`;
  return file ? `^${escape(rel)}(\\.(ts|mjs|js))?$` : `^${escape(rel)}/`;
}

function folders(dir, out = []) {
  out.push(dir);
  for (const entry of readdirSync(posix.join(ROOT, dir), { withFileTypes: true })) {
    if (entry.isDirectory()) folders(posix.join(dir, entry.name), out);
  }
  return out;
}

function block(dir, files, ignores, why, targets) {
  const patterns = targets.map((t) => ({ regex: reaching(dir, t), message: `${t} lies above or beside ${dir}: ${why}.` }));
  // `import()` too: the selector's regular expression may hold no slash
  const dynamic = patterns.map((p) => ({ selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\x2F')}/]`, message: p.message }));
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...dynamic] } };
}

export function importLayerBlocks() {
  const blocks = [];
  for (const dir of [...folders('app'), ...folders('kit')]) {
    const rule = forbidden(dir);
    if (!rule) continue;
    const targets = rule.targets.filter((t) => !`${dir}/`.startsWith(`${t}/`));
    const glob = `${dir}/*.{ts,mjs}`;
    const top = dir === 'kit' ? kit(...KIT_TOP) : [];
    if (dir.startsWith('kit')) {
      // A kit test may start the whole kit: its start, tag table and build.
      const spec = `${dir}/*.spec.ts`;
      blocks.push(block(dir, [glob], [spec, ...top], rule.why, targets));
      blocks.push(block(dir, [spec], [], rule.why, targets.filter((t) => !kit(...KIT_TOP).includes(t))));
    } else {
      blocks.push(block(dir, [glob], [], rule.why, targets));
    }
  }
  return blocks;
}
