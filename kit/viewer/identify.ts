import type { Feature } from 'geojson';
import type { FeatureAnswer } from '../layer/layer';
import type { FeatureRequestOption, LocationEvent, MapPoint, ViewSnapshot } from '../layer/viewer-records';
import type { MutexToken } from '../util/mutex';
import { nextTurn } from '../util/timing';

/** A feature as identify puts it into `identified`. */
export interface IdentifiedFeature extends Feature {
  title?: unknown;
  _identifyPoint?: MapPoint;
}

/** What identify asks of a layer. */
export interface IdentifyLayer {
  id: string;
  config: { isQueryable?: unknown; titleAttribute?: unknown };
  inScaleRange(view: ViewSnapshot): boolean;
  getFeaturesInArea(area: unknown, view: ViewSnapshot, option?: FeatureRequestOption): FeatureAnswer;
}

/** What identify asks of the viewer. */
export interface IdentifyViewer {
  layerIds: string[];
  layerId: Record<string, IdentifyLayer | undefined>;
  visibleLayer: Record<string, unknown>;
  offMapLayer: Record<string, unknown>;
  identified: { clear(): void; add(layerId: string, features: readonly Feature[]): unknown };
  acquireIdentifyMutex: () => MutexToken;
  getView(): ViewSnapshot;
  isDisplayContextItemVisible(id: string): boolean;
}

export class DiscardedError extends Error {
  readonly discarded = true;
  constructor() {
    super('Identify results discarded');
  }
}


/** "name" or "name:/expression/": the property value, or the expression's first captured group. */
export function applyTitleAttribute(feature: IdentifiedFeature, titleAttribute: unknown): void {
  if (typeof titleAttribute !== 'string' || !titleAttribute) return;
  const properties = (feature.properties ?? {}) as Record<string, unknown>;
  const match = /^([^:]*):\/(.*)\/$/.exec(titleAttribute);
  if (!match) {
    if (Object.hasOwn(properties, titleAttribute)) feature.title = properties[titleAttribute];
    return;
  }
  try {
    const [, name, source] = match;
    if (!Object.hasOwn(properties, name)) throw new Error(`no property ${name}`);
    const found = new RegExp(source).exec(String(properties[name]));
    if (!found || found[1] === undefined) throw new Error(`no match of ${titleAttribute}`);
    feature.title = found[1];
  } catch (e) {
    console.warn('titleAttribute', titleAttribute, e instanceof Error ? e.message : e);
  }
}

/** Titles the features of one layer's answer; an untitled one gets its 1-based position. */
export function titleFeatures(features: IdentifiedFeature[], titleAttribute: unknown): void {
  features.forEach((feature, i) => {
    applyTitleAttribute(feature, titleAttribute);
    if (feature.title === undefined || feature.title === null || feature.title === '') feature.title = 'Feature #' + (i + 1);
  });
}

/**
 * Asks every visible, queryable layer in scale range for its features in the area and adds
 * each layer's answer to `identified` as it arrives. Only the latest identify lands: a
 * superseded one rejects with the discarded error and cancels its requests still queued or
 * under way. Without location or area it only empties
 * `identified` and supersedes any running identify.
 */
export function identifyFeatures(viewer: IdentifyViewer, location?: LocationEvent | null, area?: unknown): Promise<void> | undefined {
  const view = viewer.getView();
  viewer.identified.clear();
  const token = viewer.acquireIdentifyMutex();
  if (!location || !area) return undefined;
  const check = () => {
    if (!token.held()) throw new DiscardedError();
  };
  const parts: Promise<void>[] = [];
  let discarded: (e: unknown) => void = () => undefined;
  const anyDiscarded = new Promise<void>((_, reject) => (discarded = reject));
  anyDiscarded.catch(() => undefined);
  for (const id of viewer.layerIds) {
    const layer = Object.hasOwn(viewer.layerId, id) ? viewer.layerId[id] : undefined;
    if (!layer || !viewer.isDisplayContextItemVisible(id) || layer.config.isQueryable === false || !layer.inScaleRange(view)) continue;
    const viewerLayer = Object.hasOwn(viewer.visibleLayer, id) ? viewer.visibleLayer[id] : viewer.offMapLayer[id];
    let answer: FeatureAnswer;
    try {
      // a later identify aborts the signal: its requests, queued or under way, are cancelled
      answer = layer.getFeaturesInArea(area, view, { layer: viewerLayer, signal: token.signal });
    } catch (e) {
      answer = Promise.reject(e);
    }
    if (answer === undefined || answer === null) continue;
    const started = answer;
    // a superseded identify stops before it waits for its answers: their failures end here
    Promise.resolve(started).catch(() => undefined);
    parts.push(
      (async () => {
        await nextTurn();
        check();
        let features: IdentifiedFeature[];
        try {
          features = (await started) as IdentifiedFeature[];
        } catch (e) {
          check();
          throw e;
        }
        check();
        if (!Array.isArray(features) || !features.length) throw new Error('no features');
        titleFeatures(features, layer.config.titleAttribute);
        check();
        for (const feature of features) feature._identifyPoint = location.map;
        viewer.identified.add(id, features);
      })().catch((e: unknown) => {
        console.debug(id, 'identify fail:', e instanceof Error ? e.message : e);
        if (e instanceof DiscardedError) discarded(e);
      }),
    );
  }
  return Promise.race([Promise.all(parts), anyDiscarded]).then(
    () => {
      if (!token.held()) throw new DiscardedError();
    },
    () => {
      throw new DiscardedError();
    },
  );
}
