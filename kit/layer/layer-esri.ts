import { Layer, type FeatureAnswer } from './layer';
import type { LegendEntry } from './legend';
import { arcgisFeatures, arcgisIdentifyRequest, arcgisLegendEntries, arcgisLegendRequest, arcgisQueryRequest, type ArcgisLayerConfig } from './arcgis';
import type { FeatureRequestOption, LayerViewer, ViewSnapshot } from './viewer-records';

/** A layer of an ArcGIS map service: the service's legend and identify. */
abstract class ArcgisMapServiceLayer extends Layer {
  declare readonly config: ArcgisLayerConfig;
  /** Whether the requests carry the configured dynamic layers. */
  protected abstract readonly withDynamicLayers: boolean;

  override initLegends(_viewer: LayerViewer): Promise<LegendEntry[]> {
    return this.requestJson(() => arcgisLegendRequest(this.config, this.withDynamicLayers)).then(arcgisLegendEntries);
  }

  override getFeaturesInArea(area: unknown, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    return this.requestJson(() => arcgisIdentifyRequest(this.config, area, view, this.services, this.withDynamicLayers), option?.signal).then((answer) =>
      arcgisFeatures(answer, 'results', this.services),
    );
  }
}

/** `esri-dynamic`: a map service drawn from configured dynamic layers. */
export class EsriDynamicLayer extends ArcgisMapServiceLayer {
  protected readonly withDynamicLayers = true;
}

/** `esri-tiled`: a tiled map service. */
export class EsriTiledLayer extends ArcgisMapServiceLayer {
  protected readonly withDynamicLayers = false;
}

/** Asks the service for the layer's legend once the layer is drawn (the drawing side knows how). */
export type LegendSource = () => unknown;

/**
 * `esri-feature`: an ArcGIS feature layer, queried in an area. Its legend comes from the
 * drawing side: a legend request waits until the viewer layer exists and hands over its
 * legend source, and settles with no legend when the viewer layer could not be made.
 */
export class EsriFeatureLayer extends Layer {
  declare readonly config: ArcgisLayerConfig;
  private legendSource?: LegendSource;
  private pendingLegend?: (entries: Promise<LegendEntry[] | undefined>) => void;
  private drawingFailed = false;

  /** Whether a legend request waits for the drawing side. */
  get isWaitingForLegend(): boolean {
    return this.pendingLegend !== undefined;
  }

  /** Called by the drawing side once it exists: how to ask the service for the legend. */
  attachLegendSource(source: LegendSource): void {
    this.legendSource = source;
    this.drawingFailed = false;
    this.takePending()?.(this.askLegend());
  }

  override viewerLayerFailed(_reason?: unknown): void {
    this.drawingFailed = true;
    this.takePending()?.(Promise.resolve(undefined));
  }

  override initLegends(_viewer: LayerViewer): Promise<LegendEntry[] | undefined> {
    if (this.legendSource) return this.askLegend();
    if (this.drawingFailed) return Promise.resolve(undefined);
    return new Promise((resolve) => (this.pendingLegend = resolve));
  }

  override getFeaturesInArea(area: unknown, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer {
    return this.requestJson(() => arcgisQueryRequest(this.config, area, view, this.services), option?.signal).then((answer) =>
      arcgisFeatures(answer, 'features', this.services),
    );
  }

  private takePending(): ((entries: Promise<LegendEntry[] | undefined>) => void) | undefined {
    const pending = this.pendingLegend;
    this.pendingLegend = undefined;
    return pending;
  }

  private askLegend(): Promise<LegendEntry[]> {
    const source = this.legendSource!;
    return Promise.resolve()
      .then(source)
      .then(arcgisLegendEntries);
  }
}
