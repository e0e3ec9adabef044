// A panel that shows one feature of a feature set, and the choice of the view that shows it.
import type { Tool } from '../../tool';
import type { ViewDefinition } from '../../view/view';
import { swipeHandlers, type FeatureSetSource, type MixinMap } from '../mixin-map';

const FEATURE_PROPS = [
  'feature',
  'layer',
  'attributeComponent',
  'tool',
  'resultPosition',
  'resultCount',
  'instance',
  'attributeMode',
  'command',
  'attributes',
] as const;

export interface PanelFeatureDeps {
  /** Looks up a registered view component, or registers one. */
  component(name: string, definition?: ViewDefinition): ViewDefinition | undefined;
  /** Builds a feature view from template text; throws when the text does not compile. */
  compileTemplate(text: unknown, name?: string): ViewDefinition;
}

export interface PanelFeatureLayer {
  id?: unknown;
  config: { id?: unknown; popupTemplate?: unknown; attributes?: unknown; [key: string]: unknown };
}

export interface PanelFeature {
  properties?: Record<string, unknown> | null;
}

/** The name of the configured pop-up view, made when needed; nothing when the layer has none usable. */
function templateComponent(deps: PanelFeatureDeps, layer: PanelFeatureLayer): string | undefined {
  const config = layer.config;
  const template = config.popupTemplate;
  if (template === undefined || template === null || template === '') return undefined;
  const text = String(template);
  const named = text.startsWith('@');
  const name = named ? text.slice(1) : `feature-template-${String(layer.id ?? config.id)}`;
  if (!deps.component(name)) {
    if (named) {
      console.warn('component not found:', name);
      delete config.popupTemplate;
      return undefined;
    }
    try {
      deps.component(name, deps.compileTemplate(text, name));
    } catch (error) {
      console.warn('failed compiling template:', name, error);
      delete config.popupTemplate;
      return undefined;
    }
  }
  return deps.component(name) ? name : undefined;
}

export function attributeComponentFor(deps: PanelFeatureDeps, layer: PanelFeatureLayer, feature: PanelFeature | null | undefined): string {
  const chosen = templateComponent(deps, layer);
  if (chosen) return chosen;
  const description = feature?.properties?.['description'];
  if (description !== undefined && description !== null && description !== '') return 'feature-description';
  if (layer.config.attributes) return 'feature-attributes';
  return 'feature-properties';
}

export function createToolPanelFeature(deps: PanelFeatureDeps) {
  return function ToolPanelFeature(this: Tool, getFeatureSet: FeatureSetSource): void {
    for (const name of FEATURE_PROPS) this.defineProp(name);
    this.tool = {};
    // the feature panel works the attribute list out itself
    this.$propFilter['attributes'] = false;
    this.setAttributeComponent = function (this: Tool, layer: PanelFeatureLayer, feature: PanelFeature) {
      this.attributeComponent = attributeComponentFor(deps, layer, feature);
    };
    this.$initializers.push(function (this: Tool, toolMap) {
      const map = toolMap as MixinMap;
      this.featureSet = getFeatureSet.call(this, map);
      const types = { ...map.getToolTypesAvailable() };
      delete types[this.type];
      this.tool = types;
      map.on(this.id, swipeHandlers(map));
      if (this['attributeView'] !== undefined && this['attributeView'] !== null) this.attributeMode = this['attributeView'];
    });
  };
}
