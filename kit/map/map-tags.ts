// Tags of the map object and what it needs first: the parsed document, the page's libraries
// and the named projections.
import { registerProjections, type ProjectionDefiner } from '../bootstrap/projections';
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import type { SidepanelClass } from '../sidepanel/sidepanel';
import type { StatusMessageClass } from '../status-message/status-message';
import type { ViewAdapter } from '../view/view';
import type { MapConfig } from '../config/map-config';
import { documentReady } from './document-ready';
import { loadLibraries } from './libs';
import { createTvlMapClass } from './tvl-map';

/**
 * Loaded before the map class is made. The factory below reads some of them from `deps` by these
 * same names; the others, such as `util` and `theme-base`, merely have to be loaded by then.
 * `view` is not listed because it comes inside the value of `libs`.
 */
const MAP_DEPENDENCIES = [
  'libs',
  'util',
  'tool',
  'theme-base',
  'sidepanel',
  'status-message',
  'view-config.spinner-gif',
  'merge-config',
  'default-config',
];

/**
 * The `load` made here is not marked with `fetchesItsScript`, so the preloader does not ask for
 * the file at `url`.
 */
const module = (include: Include, source: string, tag: string, dependencies: string[], factory: (deps: TagValues) => unknown): TagDefinition => ({
  loader: 'script',
  url: `${source}.js`,
  // Runs when the tag is loaded, so building the rows starts no module.
  load: () => defineKitModule(include, source, tag, dependencies, factory),
});

export function mapRows(include: Include): Record<string, TagDefinition> {
  return {
    'document-ready': module(include, 'document-ready', 'document-ready', [], () => documentReady()),
    libs: module(include, 'libs', 'libs', ['document-ready'], () => loadLibraries(include)),
    projections: module(include, 'projections', 'projections', ['projection-lib'], (deps) => {
      // Called for its effect on the namespace; the tag's own value is undefined.
      registerProjections(deps['projection-lib'] as ProjectionDefiner, tvlNamespace().PROJECTIONS);
      return undefined;
    }),
    'tvl-map': module(include, 'tvl-map', 'tvl-map', MAP_DEPENDENCIES, (deps) => {
      // The value of `libs` is itself a record by tag name, hence the second lookup.
      const libs = deps['libs'] as TagValues;
      const view = libs['view'] as ViewAdapter;
      const TvlMap = createTvlMapClass({
        include,
        // A function, so the namespace is looked up at each call instead of being captured here.
        tvl: () => tvlNamespace(),
        Sidepanel: deps['sidepanel'] as SidepanelClass,
        StatusMessage: deps['status-message'] as StatusMessageClass,
        spinnerUrl: deps['view-config.spinner-gif'] as string,
        mergeConfig: deps['merge-config'] as (fragments: unknown[]) => MapConfig,
        markRaw: (value) => view.markRaw(value),
      });
      // The class is reachable both as the tag's value and through `TYPE`.
      tvlNamespace().TYPE['TvlMap'] = TvlMap;
      return TvlMap;
    }),
  };
}
