// The query type: the parameters, results and feature tools of one query, from one configuration.
import type { TagValues } from '../../loader/tag-definition';
import type { Initializer, Tool } from '../../tool';
import { TOOL_NEEDS, toolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render as panelRender } from './panel-query.html?render';
import { render as resultsRender } from './panel-query-results.html?render';
import { defineQueryParameters } from './query-parameters';
import { defineQueryFeature, defineQueryResults } from './query-results';
import style from './tool-query.css';
import clusterStyle from '../feature-cluster.css';
import { initializerVariant } from '../variant';

type Mixin = (this: Tool, ...args: unknown[]) => void;

/**
 * The dependency tags read here must be listed in the row's needs, and the template keys must
 * match the row's templates. The index lookups and casts hide a missing entry from the type
 * checker, so a renamed tag or template compiles and only fails at run time.
 */
function build(deps: TagValues, templates: Record<string, unknown>) {
  const kit = toolKit(deps);
  return kit.Tool.defineComposite([
    defineQueryParameters(kit, templates['panel-query']),
    defineQueryResults(kit, deps['tool-feature-list'] as Mixin, templates['panel-query-results']),
    defineQueryFeature(kit, deps['tool-panel-feature'] as Mixin),
  ]);
}

export const queryType: ToolType = {
  type: 'query',
  row: {
    styles: { 'tool-query': style },
    templates: { 'panel-query': panelRender, 'panel-query-results': resultsRender },
    needs: [...TOOL_NEEDS, 'query', 'tool-feature-list', 'tool-panel-feature', 'component-feature-list', 'component-command-button', 'component-parameter'],
    build,
  },
  variants: {
    map2d: {
      styles: { 'tool-query-map2d': clusterStyle },
      needs: ['tool-query', 'tool-map2d'],
      // Two lookups by string: first the tag in deps, then the initializer under its full key
      // within that tag's values. If the tag is missing, the second lookup throws as soon as the
      // variant is built. The empty object stands for the templates, since this variant declares
      // none of its own.
      build: (deps) => initializerVariant('tool-query', 'QueryResultsTool', (deps['tool-map2d'] as TagValues)['tool-map2d.tool-feature-list-clustering-map2d-js'] as Initializer).build(deps, {}),
    },
  },
};
