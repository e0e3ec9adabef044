/*
 * Defines the panel around one feature and decides which feature view it shows. The shown mode
 * starts from the `attributeMode` prop, follows later changes of it and is resolved to a view name
 * that the view adapter must know. Zoom and select need both the tool and the command settings to
 * turn them on. A layer's attribute settings are joined with the feature's properties into
 * entries.
 */
import type { ViewAdapter, ViewDefinition } from '../../view/view';
import type { ComponentBases } from '../component';
import type { AttributeEntry } from '../formatters';
import { render } from './component-tool-panel-feature.html?render';

/** The view choice that has no view of its own: it shows the attributes view. */
export const FORMATTED_VIEW = 'feature-formatted';
const FORMATTED_VIEW_SHOWS = 'feature-attributes';

interface LayerAttribute {
  name?: string | null;
  title?: unknown;
  value?: unknown;
  format?: string | null;
  visible?: boolean;
}

/**
 * Types `this` in the functions below: `shownMode` is the view's own data, the other fields are
 * props.
 */
interface FeaturePanel {
  feature?: { properties?: Record<string, unknown> | null } | null;
  layer?: { id?: unknown; attributes?: LayerAttribute[] | null } | null;
  attributeComponent?: string;
  attributeMode?: string;
  command?: Record<string, unknown> | null;
  tool?: Record<string, unknown> | null;
  resultCount?: number;
  shownMode: string;
}

/** The attribute entries of a layer's visible attributes for one feature. */
export function attributeEntries(layer: FeaturePanel['layer'], feature: FeaturePanel['feature']): AttributeEntry[] {
  const configured = Array.isArray(layer?.attributes) ? layer.attributes : [];
  const properties = feature?.properties ?? {};
  // Only an explicit `false` hides an attribute. A named one reads the feature, so `SIZE_HA` with
  // 1234.5 there gives that value; one without a name keeps its configured value and takes its
  // title as id.
  return configured
    .filter((a) => a && a.visible !== false)
    .map((a) => ({
      id: a.name || a.title,
      name: a.name,
      title: a.title,
      value: a.name ? properties[a.name] : a.value,
      format: a.format || 'simple',
    }));
}

/** The panel of one feature of a feature set: navigator, commands, view choice and the feature view. */
export function toolPanelFeature(bases: ComponentBases, view: ViewAdapter): ViewDefinition {
  return {
    name: 'tool-panel-feature',
    extends: bases.ToolPanelBase,
    props: {
      feature: { type: Object, default: null },
      layer: { type: Object, default: null },
      attributeComponent: String,
      tool: { type: Object, default: () => ({}) },
      resultPosition: { type: Number, default: 0 },
      resultCount: { type: Number, default: 0 },
      instance: [String, Number, Boolean],
      command: { type: Object, default: () => ({}) },
      attributeMode: { type: String, default: 'default' },
    },
    emits: [],
    data: (vm: unknown) => ({ shownMode: (vm as FeaturePanel).attributeMode || 'default' }),
    watch: {
      // A new prop value replaces the current choice; an empty one falls back to `default`.
      attributeMode(this: FeaturePanel, mode: string) {
        this.shownMode = mode || 'default';
      },
    },
    computed: {
      attributes(this: FeaturePanel): AttributeEntry[] {
        return attributeEntries(this.layer, this.feature);
      },
    },
    // methods, not computed values: a tool's prop object takes every computed name for a prop
    methods: {
      showNavigator(this: FeaturePanel): boolean {
        // With a single result there is nothing to step through, so a count of 1 gives false.
        return (this.resultCount ?? 0) > 1 && Boolean(this.command?.['navigator']);
      },
      showZoom(this: FeaturePanel): boolean {
        return Boolean(this.tool?.['zoom'] && this.command?.['zoom']);
      },
      showSelect(this: FeaturePanel): boolean {
        return Boolean(this.tool?.['select'] && this.command?.['select']);
      },
      viewChoices(this: FeaturePanel): { value: string; label: string }[] {
        if (!this.layer || !this.command?.['attributeMode']) return [];
        // For layer id `fires` this is `feature-template-fires`; the template choice appears only
        // when that is the configured component.
        const template = `feature-template-${String(this.layer.id)}`;
        const choices = [{ value: 'default', label: 'Default View' }];
        if (this.attributeComponent === template) choices.push({ value: template, label: 'Template View' });
        if (this.attributeComponent === 'feature-description') {
          choices.push({ value: 'feature-description', label: 'Description View' });
        }
        choices.push(
          { value: 'feature-attributes', label: 'Attributes View' },
          { value: 'feature-properties', label: 'Properties View' },
          { value: FORMATTED_VIEW, label: 'Formatted View' },
        );
        return choices;
      },
      viewComponent(this: FeaturePanel): string | undefined {
        // `default` resolves to the configured component and `feature-formatted` to
        // `feature-attributes`, while `shownMode` keeps the chosen name.
        const name = this.shownMode === 'default' ? this.attributeComponent : this.shownMode;
        const shown = name === FORMATTED_VIEW ? FORMATTED_VIEW_SHOWS : name;
        // An unset name, or one the adapter has no component for, gives undefined instead of a
        // name that cannot be drawn.
        return shown && view.component(shown) ? shown : undefined;
      },
    },
    render,
  };
}
