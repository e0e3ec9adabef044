// A viewer double for map start-up tests: the viewer operations the map object drives, each
// noted in order, over a real element in the container and a window listener held by the map.
import type { LayerConfig } from '../config/map-config';
import type { MapViewer } from '../map/map-viewer';

/** What the double needs of the map (the operations of the real map object it calls). */
export interface ViewerHost {
  layers?: LayerConfig[];
  addToContainer(markup: string): Element;
  detectDevice(): string | undefined;
  listen(target: EventTarget, type: string, handler: EventListener): () => void;
}

export interface ViewerDouble extends MapViewer {
  map: ViewerHost | undefined;
  displayContext: Record<string, unknown[] | undefined>;
  destroyed: boolean;
}

export function createViewerDouble(calls: string[]): new () => ViewerDouble {
  return class ViewerDoubleImpl implements ViewerDouble {
    map: ViewerHost | undefined;
    displayContext: Record<string, unknown[] | undefined> = { layers: undefined };
    defaultLayerDisplay: unknown[] = [];
    destroyed = false;

    initialize(map: unknown): void {
      calls.push('viewer.initialize');
      const host = map as ViewerHost;
      this.map = host;
      host.addToContainer('<div class="tvl-viewer"></div>');
      host.listen(window, 'resize', () => host.detectDevice());
      this.defaultLayerDisplay = (host.layers ?? []).map((layer) => ({ id: layer.id }));
    }

    initializeLayers(): void {
      calls.push('viewer.initializeLayers');
    }

    isDisplayContext(name: string): boolean {
      return this.displayContext[name] !== undefined;
    }

    setDisplayContextItems(name: string, items: unknown[]): void {
      calls.push(`viewer.setDisplayContextItems ${name}`);
      this.displayContext[name] = items;
    }

    updateLayersVisible(): Promise<void> {
      calls.push('viewer.updateLayersVisible');
      return Promise.resolve();
    }

    waitFinishedLoading(): Promise<void> {
      calls.push('viewer.waitFinishedLoading');
      return Promise.resolve();
    }

    getLayerConfig(): LayerConfig[] {
      return this.map?.layers ?? [];
    }

    getView() {
      return { center: { latitude: 50.1, longitude: -121.4 }, zoom: 9, extent: [-122, 49.8, -120.8, 50.4] };
    }

    getDisplayContextConfig(): Record<string, unknown> {
      return { layers: this.displayContext['layers'] };
    }

    getDisplayContextItem(id: string) {
      const items = (this.displayContext['layers'] ?? []) as { id: string; isVisible?: boolean; class?: string }[];
      return items.find((item) => item.id === id);
    }

    destroy(): void {
      calls.push('viewer.destroy');
      this.destroyed = true;
    }
  };
}
