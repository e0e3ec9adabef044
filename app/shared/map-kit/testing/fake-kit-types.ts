// Plain stand-ins of the kit's 2D viewer and WMS layer classes, whose prototypes the patch adapts.
export class FakeViewerBase {
  identifyFeatures(): Promise<void> {
    return Promise.resolve();
  }
  afterCreateViewerLayer(_id: string, _type: string, _layers: unknown[], viewerLayer: unknown): unknown {
    if (!viewerLayer) throw new Error('no viewer layer');
    return viewerLayer;
  }
  addViewerLayer(): void {}
  positionViewerLayer(): void {}
  panToFeature(): void {}
}

export class FakeWmsMap2d {
  getFeaturesInArea(_area?: unknown, _view?: unknown, _option?: unknown): Promise<unknown> {
    return Promise.resolve([]);
  }
}

