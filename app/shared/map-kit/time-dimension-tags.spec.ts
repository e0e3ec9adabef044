/*
 * Holds the lists of files fetched ahead to the tag definitions they must match, by walking each
 * tag down to its urls. It also runs `preloadFiles` against a minimal fake document and checks
 * which configurations turn the time tool on. A file added to a walked tag but not to its list
 * fails here.
 */
import { preloadFiles } from '../../core/preload-files';
import { timeDimensionTags, timeLayerFiles, timeToolFiles, TIME_LAYER_MAP2D_TAGS } from './time-dimension-tags';
import type { KitTagDefinition } from './kit-surface';
import { usesTimeDimension } from './nv-map.service';

/** The files a tag's loader fetches, in the order it runs them. */
function filesOf(tags: Record<string, KitTagDefinition>, name: string): string[] {
  // A definition gives its own url first, then those of its nested tags, depth first; a string is
  // looked up as another tag of the same record.
  const walk = (definition: KitTagDefinition | string): string[] =>
    typeof definition === 'string' ? filesOf(tags, definition) : [...(definition.url ? [definition.url] : []), ...(definition.tags ?? []).flatMap(walk)];
  return walk(tags[name]);
}

describe('time-dimension files fetched ahead', () => {
  const PACKAGE = './assets/js/tvl/lib/';
  const tags = timeDimensionTags(PACKAGE);

  it('are the files of the tags the start runs, in the order the tags run them', () => {
    const layerFiles = ['layer-image', ...TIME_LAYER_MAP2D_TAGS, 'layer-wms-time', 'layer-vector-legend'].flatMap((name) => filesOf(tags, name));
    // Layer files are compared as sets, so order and repeats do not count; the tool's files below
    // must match in order too.
    expect(new Set(timeLayerFiles().map((f) => f.url))).toEqual(new Set(layerFiles));
    expect(timeToolFiles(PACKAGE).map((f) => f.url)).toEqual([...filesOf(tags, 'tool-time-dimension'), ...filesOf(tags, 'tool-time-dimension-map2d')]);
    expect(timeToolFiles(PACKAGE).filter((f) => f.as === 'style').map((f) => f.url)).toEqual([`${PACKAGE}leaflet-timedimension/leaflet.timedimension.control.css`]);
  });

  it('are asked for once each, as preloads the loader’s elements then find', () => {
    // a page of its own that fetches nothing: only what is appended counts
    const links: Record<string, string>[] = [];
    const doc = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } } as unknown as Document;
    preloadFiles(doc, timeToolFiles(PACKAGE));
    // The tool files are asked for again here, yet the expected links hold them once, ahead of the
    // layer files.
    preloadFiles(doc, [...timeLayerFiles(), ...timeToolFiles(PACKAGE)]);
    expect(links.map((l) => [l['rel'], l['as'], l['href']])).toEqual([...timeToolFiles(PACKAGE), ...timeLayerFiles()].map((f) => ['preload', f.as, f.url]));
  });

  it.each([
    [[{ tools: [{ type: 'time-dimension', enabled: true }] }], true],
    [[{ tools: [{ type: 'time-dimension', enabled: false }] }], false],
    [[{ tools: [{ type: 'zoom' }] }, 'theme=nv', null], false],
    [['show-tool=bespoke'], false],
  ])('the tool is on for %j: %s', (config, on) => expect(usesTimeDimension(config)).toBe(on));
});
