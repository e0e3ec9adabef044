// Test set-up for the tool types: the tool framework over the real view components, a map
// double with a status area and a side panel, and a viewer double with real display trees.
import type { ComponentModule } from '../component/component-tags';
import { setUpComponents } from '../component/component.testing';
import { createHandlerRegistry } from '../bootstrap/handler';
import type { LayerConfig } from '../config/map-config';
import { Event } from '../event/event';
import { Layer, registerLayerClass, registeredLayerClass } from '../layer/layer';
import { VectorLayer } from '../layer/layer-vector';
import type { LegendEntry } from '../layer/legend';
import { ToolPanel } from '../mixin/tool-panel/tool-panel';
import { ToolWidget } from '../mixin/tool-widget/tool-widget';
import { tvlNamespace, type HandlerRegistry } from '../namespace';
import { createMapDouble, type MapDouble } from '../testing/map-double';
import { DoubleLayer, DoubleLayerVariant, RecordingViewer, viewerHost } from '../testing/viewer-doubles';
import { createTool, type Tool, type ToolConfig, type ToolFactory } from '../tool';
import type { ToolKit } from './tool-kit';

/** A layer whose legend is one line per layer, counting how often it was asked. */
export class LegendLayer extends DoubleLayer {
  static asked: Record<string, number> = {};
  override initLegends(): LegendEntry[] {
    LegendLayer.asked[this.id] = (LegendLayer.asked[this.id] ?? 0) + 1;
    return [{ url: `data:image/png;base64,${this.id}`, title: `${this.id} legend`, width: 20, height: 20 }];
  }
}
class LegendLayerVariant extends LegendLayer {
  static create = DoubleLayerVariant.create;
}
registerLayerClass(Layer, 'legend', LegendLayer);
registerLayerClass(LegendLayer, 'test', LegendLayerVariant);

// the tools' internal layers on the test viewer
class VectorLayerVariant extends VectorLayer {
  static create = DoubleLayerVariant.create;
}
if (!registeredLayerClass(Layer, 'vector')) registerLayerClass(Layer, 'vector', VectorLayer);
registerLayerClass(registeredLayerClass(Layer, 'vector')!, 'test', VectorLayerVariant);

export function toolTestKit(): ToolKit & { mount: ReturnType<typeof setUpComponents>['mount'] } {
  const { view, kit, mount } = setUpComponents();
  const Tool = createTool({ Event, view, TYPE: tvlNamespace().TYPE });
  return {
    mount,
    Tool,
    ToolWidget,
    ToolPanel,
    view,
    component: { ...kit, compileTemplate: () => ({}) } as ComponentModule,
    define: (definition) => view.component(definition.name as string, definition),
  };
}

/** The page's registry of host callbacks, made afresh; gives the calls made. */
export function freshHandlers(): HandlerRegistry {
  const registry = createHandlerRegistry();
  tvlNamespace().HANDLER = registry;
  return registry;
}

export interface ToolMapDouble extends MapDouble {
  $viewer: RecordingViewer;
  $device: string;
  $status: HTMLElement;
  viewer: Record<string, unknown>;
  $started: Promise<unknown>;
  panels: Tool[];
  addToStatus(markup: string | Element): Element;
  getSidepanel(): { addTool(tool: Tool): boolean; getExpand(): number; setExpand(level?: number): void };
  getToolTypesAvailable(): Record<string, boolean>;
}

/** A started map double over a recording viewer of these layers. */
export function toolMap(layers: LayerConfig[] = [], viewer: Record<string, unknown> = {}, device = 'desktop'): ToolMapDouble {
  const map = createMapDouble() as ToolMapDouble;
  const recording = new RecordingViewer();
  recording.initialize(viewerHost(layers, { viewer: { type: 'test', ...viewer } }));
  map.$viewer = recording;
  map.viewer = { type: 'test', ...viewer };
  map.$device = device;
  map.$started = Promise.resolve(map);
  map.panels = [];
  const status = document.createElement('div');
  status.className = 'tvl-status';
  map.$overlay.append(status);
  map.$status = status;
  map.addToStatus = (markup) => {
    const element = typeof markup === 'string' ? (document.createRange().createContextualFragment(markup).firstElementChild as Element) : markup;
    status.append(element);
    return element;
  };
  let expand = 0;
  map.getSidepanel = () => ({
    addTool: (tool) => {
      map.panels.push(tool);
      return true;
    },
    getExpand: () => expand,
    setExpand: (level) => void (expand = level ?? 0),
  });
  map.getToolTypesAvailable = () => Object.fromEntries(Object.keys(map.$toolType).map((type) => [type, true]));
  return map;
}

/** Makes the tools of one entry, adds them to the map and gives the first. */
export function makeTool<T extends Tool>(map: ToolMapDouble, factory: ToolFactory, config: ToolConfig): T {
  const tools = factory(config);
  map.add(...tools);
  return tools[0] as T;
}

/** Lets promises and view updates settle. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
