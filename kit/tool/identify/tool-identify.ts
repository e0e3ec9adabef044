// The identify type: the list tool and the feature tool from one configuration.
import type { TagValues } from '../../loader/tag-definition';
import { TOOL_NEEDS, toolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { defineIdentifyFeature } from './identify-feature';
import type { GeoAnalysis } from './identify-kit';
import { defineIdentifyList } from './identify-list';
import { identifyMap2d, type Library2d } from './identify-map2d';
import { initializeIdentify3d } from './identify-esri3d';
import { render } from './panel-identify.html?render';
import style from './tool-identify.css';
import map2dStyle from './tool-identify-map2d.css';
import clusterStyle from '../feature-cluster.css';

/**
 * The loader hands its values over untyped, so the mixins among them are cast to this bare call
 * shape; `this` stands for the tool that a mixin is applied to.
 */
type Mixin = (this: unknown, ...args: unknown[]) => void;

/**
 * Both tools are defined on one kit and then joined into a single factory, the list tool before
 * the feature tool. The template key read here must match the one in the row's `templates`, and
 * each tag read from `deps` must stand in the row's `needs`.
 */
function build(deps: TagValues, templates: Record<string, unknown>) {
  const kit = toolKit(deps);
  const list = defineIdentifyList({
    kit,
    turf: deps['geo-analysis'] as GeoAnalysis,
    ToolInternalLayers: deps['tool-internal-layers'] as Mixin,
    ToolFeatureList: deps['tool-feature-list'] as Mixin,
    panelRender: templates['panel-identify'],
  });
  const feature = defineIdentifyFeature(kit, deps['tool-panel-feature'] as Mixin);
  return kit.Tool.defineComposite([list, feature]);
}

export const identifyType: ToolType = {
  type: 'identify',
  row: {
    styles: { 'tool-identify': style },
    templates: { 'panel-identify': render },
    needs: [...TOOL_NEEDS, 'tool-internal-layers', 'tool-feature-list', 'tool-panel-feature', 'geo-analysis', 'component-feature-list', 'component-command-button'],
    build,
  },
  variants: {
    map2d: {
      styles: { 'tool-identify-map2d': map2dStyle + clusterStyle },
      // not the clustering of `tool-map2d`: every start would fetch the cluster plug-in for nothing
      needs: ['tool-identify', 'map2d', 'geo-analysis'],
      // Leaflet is at hand only in the loaded values, so this variant is put together inside
      // `build`, whereas the esri3d one needs no library and is made when the module loads. The
      // empty object is its template set, as the variant brings only styles.
      build(deps) {
        // The `map2d` value is itself a table of tags, so a second lookup is needed to reach the
        // library.
        const L = (deps['map2d'] as TagValues)['map2d.leaflet-js'] as Library2d;
        return initializerVariant('tool-identify', 'IdentifyListTool', identifyMap2d(L, deps['geo-analysis'] as GeoAnalysis) as never).build(deps, {});
      },
    },
    esri3d: initializerVariant('tool-identify', 'IdentifyListTool', initializeIdentify3d as never),
  },
};
