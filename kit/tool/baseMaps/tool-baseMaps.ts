// The base maps tool: picks the map's base map from live miniature maps, or, without a panel,
// switches to the next offered base map on each click. Its title names the current one.
import type * as Leaflet from 'leaflet';
import type { MapConfig } from '../../config/map-config';
import type { ViewSnapshot } from '../../layer/viewer-records';
import type { TagValues } from '../../loader/tag-definition';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import type { BasemapDefinition } from '../../viewer/tables';
import { handlers, standardWidget, TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { nextBasemap, offeredBasemaps, type OfferedBasemap } from './offered-base-maps';
import { render } from './panel-base-maps.html?render';
import style from './tool-base-maps.css';

type MiniLibrary = Pick<typeof Leaflet, 'map'>;

/**
 * The part of the viewer this tool uses. The base map table is a static member of the viewer's
 * class, so it is reached through the instance's constructor.
 */
interface BasemapViewer {
  setBasemap(id: string, keepShown?: boolean): void;
  createBasemapLayer(id: string): unknown[];
  getView(): ViewSnapshot;
  changedBaseMap(listener: (event: { baseMap: string }) => unknown): unknown;
  changedView(listener: () => unknown): unknown;
  constructor: { basemap: Record<string, BasemapDefinition> };
}

/** An offered base map with its miniature map's two operations. */
export interface BasemapEntry extends OfferedBasemap {
  create(element: HTMLElement): void;
  update(): void;
}

/**
 * The names current, basemaps and mapStyle match the props of the panel. An absent showPanel means
 * panel mode, as the code compares it with false strictly.
 */
export interface BaseMapsTool extends Tool {
  current: string | undefined;
  basemaps: BasemapEntry[];
  mapStyle: Record<string, string>;
  choices?: unknown;
  showPanel?: unknown;
}

/**
 * A miniature is a picture, not a map to work with, so its controls and these ways of moving it
 * are off. zoomSnap 0 lets it take a fractional zoom from the main view without rounding.
 */
const MINIATURE_OPTIONS: Leaflet.MapOptions = {
  attributionControl: false,
  zoomControl: false,
  dragging: false,
  keyboard: false,
  scrollWheelZoom: false,
  zoom: 10,
  zoomSnap: 0,
};

/** The offered entries, each able to draw a miniature of its base layer that follows the main view. */
export function basemapEntries(L: MiniLibrary, viewer: BasemapViewer, choices: unknown, configured: unknown, made: Leaflet.Map[]): BasemapEntry[] {
  return offeredBasemaps(viewer.constructor.basemap, choices, configured).map((offered) => {
    // Stays undefined until the panel calls create, so update can be called on an entry that has
    // not been drawn yet.
    let miniature: Leaflet.Map | undefined;
    const entry: BasemapEntry = {
      ...offered,
      create(element) {
        const drawn = (miniature = L.map(element, MINIATURE_OPTIONS));
        // The caller's list collects each miniature so that closing the panel can remove them all.
        made.push(drawn);
        // the panel may still be growing when the miniature is made
        if (typeof ResizeObserver === 'function') {
          // Leaflet remembers its container's size, so a miniature made in a growing panel would
          // leave part of its area without tiles unless it is told of the change.
          const watch = new ResizeObserver(() => drawn.invalidateSize({ animate: false }));
          watch.observe(element);
          // Removing the map fires unload, which ends the observer along with its miniature.
          drawn.on('unload', () => watch.disconnect());
        }
        // the base layer alone, without its labels
        const [base] = viewer.createBasemapLayer(offered.id) as Leaflet.Layer[];
        // The miniature has no centre yet. Leaflet holds the layer back until the first setView,
        // which the update call below provides.
        base?.addTo(miniature);
        // drawn after the panel has rendered: it follows the main view at once
        entry.update();
      },
      update() {
        if (!miniature) return;
        const { center, zoom } = viewer.getView();
        miniature.setView([center.latitude, center.longitude], zoom, { animate: false });
      },
    };
    return entry;
  });
}

export function defineBaseMaps(kit: ToolKit, panelRender: unknown, L: MiniLibrary): ToolFactory {
  standardWidget(kit, 'baseMaps-widget');
  kit.define({
    name: 'baseMaps-panel',
    extends: kit.component.ToolPanelBase,
    props: { current: String, basemaps: { type: Array, default: () => [] }, mapStyle: { type: Object, default: () => ({}) } },
    render: panelRender as never,
  });
  return kit.Tool.define(
    'BaseMapsTool',
    function (this: Tool) {
      kit.ToolWidget.call(this, 'baseMaps-widget');
      kit.ToolPanel.call(this, 'baseMaps-panel');
      // Defined before the values below are assigned, so that basemaps and mapStyle are set on
      // props already in place.
      for (const name of ['current', 'basemaps', 'mapStyle']) this.defineProp(name);
      const tool = this as BaseMapsTool;
      tool.basemaps = [];
      tool.mapStyle = { width: '110px', height: '110px' };
    },
    function (this: Tool, toolMap: ToolMap) {
      const tool = this as BaseMapsTool;
      const map = toolMap as MixinMap & { viewer?: MapConfig['viewer'] };
      const viewer = viewerOf(map) as unknown as BasemapViewer;
      const configured = map.viewer?.baseMap;
      // miniature maps of the panel while it is open
      const miniatures: Leaflet.Map[] = [];
      const updateAll = () => tool.basemaps.forEach((entry) => entry.update());
      // The mark on the array does not extend to its members, so each entry gets its own. It keeps
      // the view library from wrapping the entries, and the Leaflet objects they lead to, in
      // reactive proxies.
      tool.basemaps = kit.view.markRaw(basemapEntries(L, viewer, tool.choices, configured, miniatures).map((entry) => kit.view.markRaw(entry)));
      tool.current = configured === undefined ? undefined : String(configured);

      // Remembers the last state handled, so a notification that repeats the same value does not
      // call the host's callbacks twice.
      let wasActive = tool.active;
      tool.changedActive(() => {
        if (tool.active === wasActive) return;
        wasActive = tool.active;
        if (tool.active) {
          // In click mode there is no panel to fill: the host hears triggered in place of
          // activated, and no miniatures need updating.
          if (tool.showPanel === false) {
            handlers().get(tool.id, 'triggered')(map, tool);
            return;
          }
          handlers().get(tool.id, 'activated')(map, tool);
          // Waits for the panel to render, because the miniatures exist only after it has called
          // create.
          void kit.view.nextTick(updateAll);
        } else {
          // splice(0) empties the shared list while handing over its contents, so no miniature is
          // removed twice and the next opening starts with an empty list.
          for (const miniature of miniatures.splice(0)) miniature.remove();
          handlers().get(tool.id, 'deactivated')(map, tool);
        }
      });

      map.on(tool.id, {
        activate: () => {
          // In panel mode a click just opens or closes the panel, and switching is left to
          // set-base-map.
          if (!tool.enabled || tool.showPanel !== false) return;
          // Comes before the switch, so the deactivated callback still sees the old title. With
          // Topographic shown and Imagery next, it reads Base Map: Topographic.
          tool.active = false;
          const next = nextBasemap(tool.basemaps, tool.current);
          if (next) viewer.setBasemap(next.id);
        },
        'set-base-map': (entry: unknown) => {
          // The payload is untyped, so anything without a string id is ignored. No second argument
          // is passed on, so choosing the base map already shown still rebuilds it.
          const id = (entry as { id?: unknown } | null)?.id;
          if (typeof id === 'string') viewer.setBasemap(id);
        },
      });

      // Must be subscribed before the setBasemap call at the end of this function, because that
      // call relies on this listener to fill in status and title.
      viewer.changedBaseMap(({ baseMap }) => {
        // Set before the lookup, so current is right even for an unoffered base map. The next
        // click then finds no match and goes to the first entry.
        tool.current = baseMap;
        const entry = tool.basemaps.find((b) => b.id === baseMap);
        if (!entry) {
          console.warn(`base map "${baseMap}" is not offered by ${tool.id}`);
          return;
        }
        tool.status = `basemap-${baseMap}`;
        tool.title = `Base Map: ${entry.title}`;
      });
      viewer.changedView(() => {
        // An entry keeps its reference to a miniature after the panel has closed and removed it,
        // so view changes are passed on only while the tool is active.
        if (tool.active) updateAll();
      });
      // the viewer has just shown the configured base map: its title follows, its tiles stay
      if (configured !== undefined && configured !== null && configured !== '') viewer.setBasemap(String(configured), true);
    },
  );
}

export const baseMapsType: ToolType = {
  type: 'baseMaps',
  row: {
    styles: { 'tool-base-maps': style },
    templates: { 'panel-base-maps': render },
    needs: [...TOOL_NEEDS, 'map2d'],
    build: (deps, templates) => defineBaseMaps(toolKit(deps), templates['panel-base-maps'], (deps['map2d'] as TagValues)['map2d.leaflet-js'] as MiniLibrary),
  },
};
