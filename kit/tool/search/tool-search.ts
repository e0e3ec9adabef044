// The search type: the list tool with its text box and the location tool.
import type { TagValues } from '../../loader/tag-definition';
import type { Tool } from '../../tool';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { initializerVariant } from '../variant';
import { defineSearchList, type SearchListTool } from './search-list';
import { defineSearchLocation } from './search-location';
import { initializeSearch3d } from './search-esri3d';
import { render as addressRender } from './location-address.html?render';
import { render as titleRender } from './location-title.html?render';
import { render as locationRender } from './panel-search-location.html?render';
import { render as panelRender } from './panel-search.html?render';
import { render as popupRender } from './popup-search.html?render';
import { render as resultsRender } from './search-results.html?render';
import { render as widgetRender } from './widget-search.html?render';
import style from './tool-search.css';

type Mixin = (this: Tool, ...args: unknown[]) => void;

/**
 * Gives a CSS class in lower case: CIVIC_NUMBER becomes `tvl-precision-civic_number`. A missing
 * feature or precision leaves the bare prefix `tvl-precision-`.
 */
const precisionOf = (feature: { properties?: Record<string, unknown> } | null | undefined) =>
  `tvl-precision-${String(feature?.properties?.['matchPrecision'] ?? '').toLowerCase()}`;

/**
 * Registers the view components that the two tools refer to by name, such as
 * 'search-location-panel'. Each takes its render function from `templates` under the template's
 * own key, which may differ from the component's name: 'search-address' uses 'location-address'.
 */
export function defineSearchComponents(kit: ToolKit, templates: Record<string, unknown>): void {
  const { ToolPanelBase, ToolWidgetBase } = kit.component;
  kit.define({
    name: 'search-address',
    props: { feature: { type: Object, default: null } },
    computed: {
      // Gives null rather than undefined when there is no feature, so the template has one empty
      // case to test.
      properties(this: { feature: { properties?: unknown } | null }) {
        return this.feature?.properties ?? null;
      },
      precisionClass(this: { feature: { properties?: Record<string, unknown> } | null }) {
        return precisionOf(this.feature);
      },
    },
    render: templates['location-address'] as never,
  });
  kit.define({ name: 'location-title', props: { text: { type: String, default: '(unknown)' } }, render: templates['location-title'] as never });
  kit.define({ name: 'search-popup', props: { feature: { type: Object, default: null } }, render: templates['popup-search'] as never });
  // A presentational list: results and the highlighted id come in as props, while hovering and
  // picking go out as events for the parent to handle.
  kit.define({
    name: 'search-results',
    props: { results: { type: Array, default: () => [] }, highlightId: [String, Number], withIcon: Boolean },
    emits: ['hover', 'pick'],
    render: templates['search-results'] as never,
  });
  kit.define({
    name: 'search-widget',
    extends: ToolWidgetBase,
    props: { results: { type: Array, default: () => [] }, highlightId: [String, Number], initialSearch: String, showPanel: { type: Boolean, default: true }, busy: Boolean, dropdown: Boolean },
    // The typed text belongs to the widget instance. It is separate from `initialSearch`, which
    // only writes into it.
    data: () => ({ text: '' }),
    watch: {
      // A change of `initialSearch` replaces whatever was typed. Undefined and null empty the box,
      // while other values are turned into text, so 0 shows as "0".
      initialSearch(this: { text: string }, value: unknown) {
        this.text = value === undefined || value === null ? '' : String(value);
      },
    },
    methods: {
      // Focus is requested only while the tool is inactive, but the text is selected either way,
      // so typing replaces the former search. The optional calls cover a template that has no
      // input.
      focused(this: { active: boolean; $refs: { input?: HTMLInputElement } }) {
        const input = this.$refs.input;
        if (!this.active) input?.focus();
        input?.select();
      },
      // Asks for a toggle, so the same icon opens and closes the tool. The focus call follows
      // whichever way the toggle goes.
      iconClick(this: { $$emit(e: string, d?: unknown): void; $refs: { input?: HTMLInputElement } }) {
        this.$$emit('activate', { toggle: true });
        this.$refs.input?.focus();
      },
    },
    render: templates['widget-search'] as never,
  });
  kit.define({
    name: 'search-panel',
    extends: ToolPanelBase,
    props: { results: { type: Array, default: () => [] }, highlightId: [String, Number] },
    render: templates['panel-search'] as never,
  });
  kit.define({
    name: 'search-location-panel',
    extends: ToolPanelBase,
    props: { tool: { type: Object, default: () => ({}) }, command: { type: Object, default: () => ({}) }, locationComponent: { type: Object, default: null } },
    render: templates['panel-search-location'] as never,
  });
}

/**
 * Components are registered before the tools that name them are defined. The list comes first in
 * the composite and the location tool, whose parent it is, second.
 */
function build(deps: TagValues, templates: Record<string, unknown>) {
  const kit = toolKit(deps);
  defineSearchComponents(kit, templates);
  const list = defineSearchList(kit, deps['tool-internal-layers'] as Mixin);
  const location = defineSearchLocation(kit);
  return kit.Tool.defineComposite([list, location]);
}

/**
 * The template keys must match those read in `defineSearchComponents`: the lookups there are cast,
 * so a misspelt key would compile and leave a component with an undefined render function. `needs`
 * must likewise keep 'tool-internal-layers', which `build` takes from `deps`.
 */
export const searchType: ToolType = {
  type: 'search',
  row: {
    styles: { 'tool-search': style },
    templates: {
      'widget-search': widgetRender,
      'panel-search': panelRender,
      'popup-search': popupRender,
      'panel-search-location': locationRender,
      'location-title': titleRender,
      'location-address': addressRender,
      'search-results': resultsRender,
    },
    needs: [...TOOL_NEEDS, 'tool-internal-layers', 'component-command-button'],
    build,
  },
  variants: { map2d: 'empty', esri3d: initializerVariant('tool-search', 'SearchListTool', initializeSearch3d as never) },
};

export type { SearchListTool };
