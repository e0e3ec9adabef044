import type { LayerConfig } from '../config/map-config';
import { Layer, registerLayerClass } from '../layer/layer';
import type { ViewSnapshot } from '../layer/viewer-records';
import { Viewer, type ViewerHost, type ViewerLayer } from '../viewer/viewer';
import { viewSnapshot } from './layer-doubles';

/** Viewer layers that the double type made, by merged id, with the position each got. */
export const created: { id: string; zIndex: number }[] = [];

/** A layer type for the viewer double; `fail` in its configuration makes its creation fail. */
export class DoubleLayer extends Layer {}

export class DoubleLayerVariant extends DoubleLayer {
  static create(layers: Layer[], zIndex: number): ViewerLayer | Promise<ViewerLayer> {
    const id = layers.map((l) => l.id).join('##');
    created.push({ id, zIndex });
    if (layers[0].config['fail']) return Promise.reject(new Error('refused by the service'));
    return { drawn: id } as ViewerLayer;
  }
}

registerLayerClass(Layer, 'double', DoubleLayer);
registerLayerClass(DoubleLayer, 'test', DoubleLayerVariant);

/** A viewer of type `test` that records what it puts on its "map". */
export class RecordingViewer extends Viewer {
  onMap = new Map<string, number>();
  view: ViewSnapshot = viewSnapshot();

  constructor() {
    super();
    this.finishedLoading(() => {
      for (const id of this.deadViewerLayer) {
        this.onMap.delete(id);
        delete this.visibleLayer[id];
      }
      this.deadViewerLayer.clear();
    });
  }

  override addViewerLayer(viewerLayer: ViewerLayer): void {
    this.onMap.set(String(viewerLayer._tvl_id), -1);
  }

  override positionViewerLayer(viewerLayer: ViewerLayer, zIndex: number): void {
    this.onMap.set(String(viewerLayer._tvl_id), zIndex);
  }

  override getView(): ViewSnapshot {
    return this.view;
  }

  override screenToMap(p: [number, number] | { x: number; y: number }): [number, number] {
    const [x, y] = Array.isArray(p) ? p : [p.x, p.y];
    return [x / 100, -y / 100];
  }

  /** Ids on the map from lowest to highest. */
  stack(): string[] {
    return [...this.onMap.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => id);
  }
}

export function viewerHost(layers: LayerConfig[], fields: Partial<ViewerHost> = {}): ViewerHost {
  return {
    viewer: { type: 'test' },
    layers,
    resolveAssetUrl: (path) => `/kit/assets/src/${path}`,
    ...fields,
  };
}

const started = new Set<RecordingViewer>();

/** A started viewer double with the "layers" context made from the default display. */
export function startedViewer(layers: LayerConfig[], fields: Partial<ViewerHost> = {}): RecordingViewer {
  const viewer = new RecordingViewer();
  viewer.initialize(viewerHost(layers, fields));
  viewer.setDisplayContextItems('layers', viewer.defaultLayerDisplay);
  started.add(viewer);
  return viewer;
}

/** Ends the viewers a test started, so their delayed layer updates do not run into the next test. */
export function destroyStartedViewers(): void {
  for (const viewer of started) viewer.destroy();
  started.clear();
}

export const doubleLayers = (...ids: string[]): LayerConfig[] => ids.map((id) => ({ id, type: 'double' }));
