/// <reference types="node" />
// Real kit maps for the tools' unit tests: the whole tag table, the viewer double, and the
// default types whose modules later issues bring stood in by plain tools.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error the build script is plain JavaScript
import { copyKitFiles } from '../build.mjs';
import type { Include } from '../loader/include';
import type { TvlMap } from '../map/tvl-map';
import type { TvlNamespace } from '../namespace';
import type { Tool, ToolStatics } from '../tool';
import { freshKit } from './fresh-kit';
import { useSampleServices } from './sample-server';
import { createViewerDouble } from './viewer-double';

/** The kit's fetched files, served under /kit/ for the tests of one file. */
export function useKitFiles(): ReturnType<typeof useSampleServices> {
  const kitDir = mkdtempSync(join(tmpdir(), 'tvl-tools-'));
  copyKitFiles(kitDir);
  return useSampleServices(kitDir);
}

/** Plain tools with an id, a widget and a panel where the type has them, for types without a module yet. */
const STAND_INS: Record<string, string[]> = {
  search: ['SearchListTool', 'SearchLocationTool'],
  location: ['LocationTool'],
  identify: ['IdentifyListTool', 'IdentifyFeatureTool'],
  layers: ['LayersTool'],
};

function defineIfMissing(include: Include, name: string, definition: Parameters<Include['tag']>[1]): void {
  try {
    include.tag(name);
  } catch {
    include.tag(name, definition);
  }
}

export interface ToolKitMap {
  tvl: TvlNamespace;
  include: Include;
  start(config: Record<string, unknown>, entries?: unknown[]): Promise<TvlMap>;
}

export function toolKitMap(services: { url: string }): ToolKitMap {
  const { tvl, include } = freshKit({ scriptUrl: `${services.url}kit/tvl.js`, script: null });
  include.tag('viewer-double', {
    loader: 'script',
    load: () => {
      (tvl.TYPE['Viewer'] ??= {}) as Record<string, unknown>;
      (tvl.TYPE['Viewer'] as Record<string, unknown>)['double'] = createViewerDouble([]);
    },
  });
  for (const [type, classes] of Object.entries(STAND_INS)) {
    defineIfMissing(include, `tool-${type}`, {
      loader: 'script',
      load: async () => {
        const values = await include('tool', 'tool-widget', 'tool-panel', 'component');
        const Tool = values['tool'] as ToolStatics;
        const factories = classes.map((name, i) =>
          Tool.define(name, function (this: Tool) {
            if (i === 0) (values['tool-widget'] as (this: Tool, c: string) => void).call(this, 'stand-in-widget');
            (values['tool-panel'] as (this: Tool, c: string) => void).call(this, 'tool-panel');
            if (i > 0) this.parentId = classes[0];
          }),
        );
        const component = values['component'] as { ToolWidgetBase: object };
        const view = (await include('view'))['view'] as { component(n: string, d?: object): unknown };
        view.component('stand-in-widget', { name: 'stand-in-widget', extends: component.ToolWidgetBase });
        return Tool.defineComposite(factories);
      },
    });
  }
  let count = 0;
  return {
    tvl,
    include,
    async start(config, entries = []) {
      const element = document.createElement('div');
      element.id = `map-${++count}`;
      document.body.append(element);
      return (await tvl.INIT({ id: element.id, containerSel: element, config: [{ viewer: { type: 'double' }, ...config }, ...entries] })) as TvlMap;
    },
  };
}

export const warnings = () => (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((call) => call.map(String).join(' '));
