/*
 * Holds the plugin's tag table to the build's entry points, the joined script files and the kit's
 * own tags. The table is built once from the real settings and a made-up kit folder, and both
 * tests read it. The first compares names, loaders, order and script paths; the second checks the
 * outside files and then a fresh loader that has the kit's tags alone.
 */
import { readFileSync } from 'node:fs';
import { createLoader } from '../loader/include';
import { defineKitTags } from '../tags';
import settings from '../settings.json';
// @ts-expect-error the build script is plain JavaScript
import { KIT_FILES, pluginBuildOptions } from '../build.mjs';
import { LAYER_MAP2D_TAGS, timeDimensionTags } from './tags';

/**
 * The closing slash matters: relative paths resolve against this folder, and without it the last
 * segment would be replaced.
 */
const KIT = 'http://host.invalid/kit/';
const TAGS = timeDimensionTags(settings, KIT);

type Definition = { loader: string; url?: string; tags?: (string | Definition)[] };
/**
 * Cuts the folder off by length without checking it, so
 * `plugin-time-dimension/layer/layer-image.js` below the kit gives `layer/layer-image`. The
 * definition must have a `url`.
 */
const scriptPath = (definition: Definition) => definition.url!.slice(`${KIT}plugin-time-dimension/`.length).replace(/\.js$/, '');

/** The joined files and, in their order, the scripts they run. */
const JOINED: Record<string, string[]> = {
  'layer/layers-map2d': ['layer-image', 'layer-image-map2d', 'layer-wms-time', 'layer-wms-time-map2d', 'layer-vector-legend', 'layer-vector-legend-map2d'],
  'tool/tool-map2d-scripts': ['image-overlay-time-layer', 'tool-time-dimension-map2d'],
};

describe("the time-dimension plugin's tags", () => {
  it('are eight, each a script the build emits, the 2D tool a sequence after the 2D library', () => {
    const entries = Object.keys((pluginBuildOptions as { entryPoints: Record<string, string> }).entryPoints);
    expect(Object.keys(TAGS)).toHaveLength(8);
    // The sequence is left out because it has no `url` of its own; seven plain scripts remain.
    const scripts = Object.entries(TAGS).filter(([name]) => name !== 'tool-time-dimension-map2d');
    for (const [name, definition] of scripts) {
      expect(definition.loader).toBe('script');
      expect(scriptPath(definition as Definition)).toMatch(new RegExp(`^(layer|tool)/${name}$`));
    }
    const sequence = TAGS['tool-time-dimension-map2d'] as Definition;
    expect(sequence.loader).toBe('sequence');
    expect(sequence.tags![0]).toBe('map2d');
    expect((sequence.tags!.slice(1) as Definition[]).map((t) => t.loader)).toEqual(['style', 'script', 'script', 'script', 'script']);
    // Positions 0 to 3 hold the library tag, the style and two outside scripts, so the plugin's
    // own scripts start at 4.
    const own = (sequence.tags!.slice(4) as Definition[]).map(scriptPath);
    expect(own).toEqual(['tool/image-overlay-time-layer', 'tool/tool-time-dimension-map2d']);
    // every script of a tag, and the install script, is a build entry; so are the files that join them for the app's start
    expect(new Set(entries)).toEqual(new Set([...scripts.map(([, d]) => scriptPath(d as Definition)), ...own, 'install', ...Object.keys(JOINED)]));
    // The joined files are read as source text. The pattern takes bare single-quoted imports, one
    // to a line, so another import style would drop out of the list and fail the comparison, as
    // would a changed order.
    const sources = (pluginBuildOptions as { entryPoints: Record<string, string> }).entryPoints;
    for (const [entry, parts] of Object.entries(JOINED)) {
      const imports = [...readFileSync(sources[entry], 'utf8').matchAll(/^import '\.\/([\w-]+)';$/gm)].map((m) => m[1]);
      expect(imports, entry).toEqual(parts);
    }
    expect(LAYER_MAP2D_TAGS.every((tag) => tag in TAGS)).toBe(true);
  });

  it("load the plug-in's outside files from the kit's own copies, and are not in the kit's tag table", () => {
    const copied = new Set((KIT_FILES as [string, string][]).map(([, to]) => `${KIT}${to}`));
    const sequence = TAGS['tool-time-dimension-map2d'] as Definition;
    for (const definition of sequence.tags!.slice(1, 4) as Definition[]) expect(copied.has(definition.url!)).toBe(true);

    const include = createLoader();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    defineKitTags(include);
    // Asking for a tag without giving a definition throws when the name is unknown, which shows
    // that the kit's table lacks it.
    for (const name of Object.keys(TAGS)) expect(() => include.tag(name), name).toThrow(`tag "${name}" not defined`);
  });
});
