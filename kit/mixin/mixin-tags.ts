// Tags of the tool mixins: each module stores its mixin in `TYPE` under the mixin's name.
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import type { ViewAdapter } from '../view/view';
import type { ComponentModule } from '../component/component-tags';
import { ToolFeatureList } from './tool-feature-list/tool-feature-list';
import { ToolInternalLayers } from './tool-internal-layers/tool-internal-layers';
import { ToolPanel } from './tool-panel/tool-panel';
import { createToolPanelFeature } from './tool-panel-feature/tool-panel-feature';
import { ToolWidget } from './tool-widget/tool-widget';

/**
 * The literal tags key the record that `mixinTagTable` returns, so a tag added here without a row
 * there, or the reverse, does not type-check.
 */
export const MIXIN_TAGS = ['tool-widget', 'tool-panel', 'tool-panel-feature', 'tool-feature-list', 'tool-internal-layers'] as const;

/** A group of one module, defined on the member tag. */
function moduleGroup(include: Include, source: string, tag: string, dependencies: string[], make: (deps: TagValues) => unknown): TagDefinition {
  // Building the table defines no module yet: `defineKitModule` runs when `load` is called.
  return {
    loader: 'group',
    tags: [{ loader: 'script', url: `${source}.js`, load: () => defineKitModule(include, source, tag, dependencies, make) }],
  };
}

/**
 * Builds the row of one mixin, with its path made from the tag: `tool-panel` gives the source
 * `mixin/tool-panel/tool-panel` and the url `mixin/tool-panel/tool-panel.js`.
 */
function mixinRow(include: Include, tag: string, typeName: string, dependencies: string[], make: (deps: TagValues) => unknown): TagDefinition {
  return moduleGroup(include, `mixin/${tag}/${tag}`, tag, dependencies, (deps) => {
    const mixin = make(deps);
    // Stored and returned in the same call, so the tag's value and the `TYPE` entry are one and
    // the same function.
    tvlNamespace().TYPE[typeName] = mixin;
    return mixin;
  });
}

export function mixinTagTable(include: Include): Record<(typeof MIXIN_TAGS)[number], TagDefinition> {
  return {
    'tool-widget': mixinRow(include, 'tool-widget', 'ToolWidget', ['component'], () => ToolWidget),
    'tool-panel': mixinRow(include, 'tool-panel', 'ToolPanel', ['component-tool-panel'], () => ToolPanel),
    'tool-panel-feature': mixinRow(
      include,
      'tool-panel-feature',
      'ToolPanelFeature',
      ['tool-panel', 'component-tool-panel-feature', 'view', 'component'],
      (deps) => {
        const view = deps['view'] as ViewAdapter;
        const component = deps['component'] as ComponentModule;
        // The other rows hand back an imported mixin whatever `deps` holds. This one is built from
        // its dependencies, which reach it as two plain functions, so the spec can pass in a spy
        // instead.
        return createToolPanelFeature({
          // The definition is passed on only when there is one, so a lookup reaches the view as a
          // call with one argument.
          component: (name, definition) => (definition ? view.component(name, definition) : view.component(name)),
          compileTemplate: (text, name) => component.compileTemplate(text, name),
        });
      },
    ),
    'tool-feature-list': mixinRow(include, 'tool-feature-list', 'ToolFeatureList', ['component-feature-list'], () => ToolFeatureList),
    'tool-internal-layers': mixinRow(include, 'tool-internal-layers', 'ToolInternalLayers', [], () => ToolInternalLayers),
  };
}
