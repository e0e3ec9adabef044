// The layers tool: the map's table of contents, drawn from the viewer's display contexts,
// with visibility glyphs, folders, legends, metadata links and a word filter.
import type { LayerDisplay } from '../../layer-display/layer-display';
import { swipeHandlers, viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { byRevision, displayClasses, displayRoots, hasLegends, loadLegends, type DisplayViewer } from '../display-viewer';
import { handlers, standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render as layerDisplayRender } from './layer-display.html?render';
import { filterPattern, listedChildren, metadataAddress } from './layer-list';
import { render as panelRender } from './panel-layers.html?render';
import style from './tool-layers.css';

/**
 * The key of the context that this tool filters, shows and hides. The panel's `contexts` come from
 * `displayRoots` instead, and are not picked by this key.
 */
export const LAYERS_CONTEXT = 'layers';

export interface LayersTool extends Tool {
  /**
   * Empty until the tool is first opened, and filled anew at each opening.
   */
  contexts: LayerDisplay[];
  allVisible: boolean;
  glyph: { visible?: string; hidden?: string };
  command: { allVisibility?: boolean; filter?: boolean; legend?: boolean };
  /**
   * The text as typed; the tree is given a pattern made from it.
   */
  filter: string;
  legend: boolean;
  /** Counts changes of the display trees, which the viewer makes outside the views. */
  revision: number;
  /**
   * The configured display items; when this is no array, the viewer's "layers" context is used as
   * it is found.
   */
  display?: unknown[];
}

/**
 * The payload of the visibility events. A missing `visible` or `deep` counts as false, so an empty
 * payload hides; `id` is not used when all layers are set, as the root is then the target.
 */
interface VisibleChange {
  id?: string;
  visible?: boolean;
  deep?: boolean;
}

/** Opens a metadata page in a new window without an opener; other addresses only warn. */
export function openMetadata(item: Partial<LayerDisplay> | null | undefined, page: Pick<Window, 'open' | 'location'> = window): void {
  const url = item?.metadataUrl;
  if (!url) return;
  // The page's own address is the base, so a relative link such as "/sites/fires" opens on the
  // map's host.
  const address = metadataAddress(url, page.location.href);
  if (!address) {
    console.warn(`metadata link of "${String(item?.id)}" not opened: not a web address`, url);
    return;
  }
  // "noreferrer" also keeps the map's address out of the request for the new page.
  page.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * Registers the widget, the panel and the row component on the kit. Display items change in place,
 * so `revision` is a prop of both the panel and the rows, for the values built with `byRevision`
 * to follow.
 */
function defineComponents(kit: ToolKit, panel: unknown, layerDisplay: unknown): void {
  standardWidget(kit, 'layers-widget');
  kit.define({
    name: 'layers-panel',
    extends: kit.component.ToolPanelBase,
    props: {
      contexts: { type: Array, default: () => [] },
      allVisible: { type: Boolean, default: true },
      glyph: { type: Object, default: () => ({}) },
      command: { type: Object, default: () => ({}) },
      filter: { type: String, default: '' },
      legend: Boolean,
      revision: { type: Number, default: 0 },
    },
    render: panel as never,
  });
  // A row shows legends only if it has some, and then in two cases: its flag is on and the layer
  // is actually visible, or it is marked `alwaysShowLegend`, which holds even while the layer is
  // hidden.
  kit.define({
    name: 'layer-display',
    extends: kit.component.ToolEmit,
    props: {
      id: String,
      display: { type: Object, required: true },
      glyph: { type: Object, default: () => ({}) },
      inGroup: Boolean,
      revision: { type: Number, default: 0 },
    },
    computed: {
      children: byRevision((d) => listedChildren(d as { items?: LayerDisplay[] })),
      classes: byRevision((d) => [...displayClasses(d), { 'tvl-metadata': !!d.metadataUrl }]),
      showsLegend: byRevision((d) => hasLegends(d) && ((d.showLegend === true && !!d.isActuallyVisible) || d.alwaysShowLegend)),
    },
    render: layerDisplay as never,
  });
}

/**
 * Defines the components and then the tool, whose first function sets up a new instance and whose
 * second ties it to its map. The defaults belong in the first, before configured values such as
 * `legend: true` are in place; set in the second, they would wipe those out.
 */
export function defineLayers(kit: ToolKit, templates: { panel: unknown; layerDisplay: unknown }): ToolFactory {
  defineComponents(kit, templates.panel, templates.layerDisplay);
  return kit.Tool.define(
    'LayersTool',
    function (this: Tool) {
      kit.ToolWidget.call(this, 'layers-widget');
      kit.ToolPanel.call(this, 'layers-panel');
      // These names must match the props declared for the panel above.
      for (const name of ['contexts', 'allVisible', 'glyph', 'command', 'filter', 'legend', 'revision']) this.defineProp(name);
      const tool = this as LayersTool;
      tool.contexts = [];
      tool.allVisible = true;
      tool.filter = '';
      tool.legend = false;
      tool.revision = 0;
    },
    function (this: Tool, toolMap: ToolMap) {
      const tool = this as LayersTool;
      const map = toolMap as MixinMap;
      const viewer = viewerOf(map) as unknown as DisplayViewer;
      // The number itself means nothing; only its change matters to the views.
      const redraw = () => void (tool.revision += 1);
      // Has to come before anything that reads the context, above all the configured filter
      // applied at the end of this function.
      if (Array.isArray(tool.display)) viewer.setDisplayContextItems(LAYERS_CONTEXT, tool.display);

      // An empty filter gives a null pattern, which puts every item back in. Without a context
      // nothing is filtered, but the views are still redrawn.
      const applyFilter = () => {
        viewer.displayContext[LAYERS_CONTEXT]?.setFilter(filterPattern(tool.filter));
        redraw();
      };
      // Marks the item first and then has the viewer bring the layers in line with the marks. The
      // redraw and `allVisible` are left to the `changedLayerVisibility` callback below.
      const setVisible = (id: string, change: VisibleChange) => {
        viewer.displayContext[LAYERS_CONTEXT]?.setItemVisible(id, !!change.visible, !!change.deep);
        void viewer.updateLayersVisible();
      };

      map.on(tool.id, {
        activate: () => {
          // Relies on `active` having been switched already when this handler runs, so the event
          // that closes the tool loads nothing.
          if (tool.enabled && tool.active) loadLegends(kit.view, viewer, !!tool.legend, redraw);
          redraw();
        },
        change: (payload: unknown) => {
          const change = (payload ?? {}) as { filter?: unknown; legend?: unknown };
          // The `in` test keeps a payload with only `legend` from clearing the filter, while an
          // explicit null or undefined does clear it.
          if ('filter' in change) tool.filter = change.filter === undefined || change.filter === null ? '' : String(change.filter);
          if ('legend' in change) tool.legend = !!change.legend;
          // Redraws on failure too, since some flags or legends may have changed before it. The
          // filter below does not wait for this.
          void viewer.setDisplayContextLegendsVisible(!!tool.legend, redraw).then(redraw, redraw);
          applyFilter();
        },
        'set-all-layers-visible': (payload: unknown) => setVisible('root', (payload ?? {}) as VisibleChange),
        'set-item-visible': (payload: unknown) => {
          const change = (payload ?? {}) as VisibleChange;
          // An event without a text id is dropped, so it can never fall through to the root.
          if (typeof change.id === 'string') setVisible(change.id, change);
        },
        'layer-click': (item: unknown) => openMetadata(item as LayerDisplay),
        'folder-click': (item: unknown) => {
          const folder = item as { id?: string; isExpanded?: boolean } | null;
          if (!folder?.id) return;
          // An item that has no `isExpanded` yet counts as folded and is opened.
          viewer.setDisplayContextFolderExpanded(folder.id, !folder.isExpanded);
          redraw();
        },
        'group-click': () => undefined,
        ...swipeHandlers(map),
      });

      // Remembers the last state seen, so a notification that brings no real change runs neither
      // the opening nor the closing handlers.
      let wasActive = tool.active;
      tool.changedActive(() => {
        if (tool.active === wasActive) return;
        wasActive = tool.active;
        if (tool.active) {
          // Must be set before the "activated" handlers run, because they are given the tool and
          // may read its contexts.
          tool.contexts = displayRoots(kit.view, viewer);
          handlers().get(tool.id, 'activated')(map, tool);
        } else {
          handlers().get(tool.id, 'deactivated')(map, tool);
        }
      });
      viewer.changedLayerVisibility(() => {
        // Follows the root's own mark, not its children's; with no context it is false.
        tool.allVisible = !!viewer.displayContext[LAYERS_CONTEXT]?.root.isVisible;
        redraw();
      });
      viewer.startedLoading(() => void (tool.busy = true));
      viewer.finishedLoading(() => void (tool.busy = false));
      // A filter from the configuration is applied once here, as no `change` event has been raised
      // for it.
      if (tool.filter) applyFilter();
    },
  );
}

export const layersType: ToolType = {
  type: 'layers',
  row: {
    styles: { 'tool-layers': style },
    templates: { 'layer-display': layerDisplayRender, 'panel-layers': panelRender },
    needs: [...TOOL_NEEDS, 'component-enter-input', 'component-toggle-button'],
    // The loader's template names are mapped to the two names `defineLayers` expects; the keys
    // must be those listed in `templates` above.
    build: (deps, templates) => defineLayers(toolKit(deps), { panel: templates['panel-layers'], layerDisplay: templates['layer-display'] }),
  },
};
