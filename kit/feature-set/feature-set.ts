/*
 * Holds GeoJSON features in a table keyed by ids hashed from their attributes, and raises an event
 * when the set, the pick or the highlights change. The pick and the highlights are kept as ids
 * beside the table, and the features behind them are looked up when an event or a getter needs
 * them. Features must be added before they can be picked, zoomed to or highlighted, since those
 * calls throw on an id the table does not hold.
 */
import type { Feature } from 'geojson';
import { Event } from '../event/event';
import { hash } from '../loader/hash';
import { isDeepEqual } from '../util/value';
import { featureSetStats, type FeatureSetStats, type MapFeature } from './map-feature';

export interface AddedFeaturesEvent {
  features: MapFeature[];
  layerId: string;
}

export interface RemovedFeaturesEvent {
  features: MapFeature[];
}

export interface PickedFeatureEvent {
  feature?: MapFeature;
  was?: MapFeature;
  [option: string]: unknown;
}

export interface ZoomToFeatureEvent {
  feature?: MapFeature;
}

export interface HighlightedFeaturesEvent {
  features?: MapFeature[];
  was: MapFeature[];
}

export type FeatureSetEvents = {
  addedFeatures: [AddedFeaturesEvent];
  removedFeatures: [RemovedFeaturesEvent];
  pickedFeature: [PickedFeatureEvent];
  zoomToFeature: [ZoomToFeatureEvent];
  highlightedFeatures: [HighlightedFeaturesEvent];
  clearedFeatures: [];
};

const FeatureSetBase = Event.define<FeatureSetEvents>([
  'addedFeatures',
  'removedFeatures',
  'pickedFeature',
  'zoomToFeature',
  'highlightedFeatures',
  'clearedFeatures',
]);

/**
 * An empty string counts as no id, so `pick('')` unpicks instead of throwing.
 */
function given(id: string | null | undefined): id is string {
  return id !== undefined && id !== null && id !== '';
}

/** The features a viewer or tool holds, with one picked feature and a set of highlighted ones. */
export class FeatureSet extends FeatureSetBase {
  /**
   * Without a prototype, the `in` tests in `has`, `require` and `add` cannot mistake inherited
   * names such as `toString` for held features.
   */
  featureSet: Record<string, MapFeature> = Object.create(null);
  pickedFeatureId: string | null = null;
  highlightedFeatureId: Record<string, true> = Object.create(null);

  /**
   * Adds the features under ids made from their attributes (the id attribute alone when they
   * have it); a feature equal in attributes and shape to one held is dropped.
   */
  add(layerId: string, features: readonly Feature[], idAttribute?: string): string[] {
    const added: MapFeature[] = [];
    for (const feature of features) {
      const properties = feature.properties;
      const seed =
        idAttribute !== undefined && properties && typeof properties === 'object' && Object.hasOwn(properties, idAttribute)
          ? properties[idAttribute]
          : properties;
      let salt = 0;
      // Equal seeds give equal hashes, so the salt tells them apart: two features with the same
      // attributes but different points land under hash([seed, 0]) and hash([seed, 1]).
      let id = hash([seed, salt]);
      let duplicate = false;
      while (id in this.featureSet) {
        const held = this.featureSet[id];
        // The full attributes are compared even when the id comes from `idAttribute` alone, so a
        // feature that shares the id attribute but differs in another one is kept as a second
        // entry.
        if (isDeepEqual(held.properties, feature.properties) && isDeepEqual(held.geometry, feature.geometry)) {
          duplicate = true;
          break;
        }
        salt += 1;
        id = hash([seed, salt]);
      }
      if (duplicate) continue;
      const mapFeature = feature as MapFeature;
      // The caller's own object is marked and stored, not a copy, and an `id` it already had is
      // overwritten.
      mapFeature.id = id;
      mapFeature.layerId = layerId;
      this.featureSet[id] = mapFeature;
      added.push(mapFeature);
    }
    if (added.length) this.addedFeatures({ features: added, layerId });
    return added.map((f) => f.id);
  }

  /** Removes the ids present; the picked and highlighted ids stay. */
  remove(ids: readonly string[]): string[] {
    const removed: MapFeature[] = [];
    for (const id of ids) {
      const feature = this.featureSet[id];
      if (!feature) continue;
      delete this.featureSet[id];
      removed.push(feature);
    }
    if (removed.length) this.removedFeatures({ features: removed });
    return removed.map((f) => f.id);
  }

  /** Picks a feature, or nothing; answers the previous id when the pick changed. */
  pick(id?: string | null, options: Record<string, unknown> = {}): string | null | undefined {
    // The check runs before anything changes, so an unknown id throws with the earlier pick
    // intact.
    if (given(id)) this.require(id);
    const next = given(id) ? id : null;
    // `undefined` means the pick did not change, whereas `null` means it did and nothing was
    // picked before.
    if (next === this.pickedFeatureId) return undefined;
    const was = this.pickedFeatureId;
    this.pickedFeatureId = next;
    // The options are spread first so they cannot replace `feature` or `was`; `was` is undefined
    // when the earlier feature has since been removed.
    this.pickedFeature({
      ...options,
      feature: next === null ? undefined : this.featureSet[next],
      was: was === null ? undefined : this.featureSet[was],
    });
    return was;
  }

  zoomTo(id?: string | null): void {
    if (given(id)) this.require(id);
    this.zoomToFeature({ feature: given(id) ? this.featureSet[id] : undefined });
  }

  /** Highlights the given ids in place of the earlier ones; answers the earlier ids. */
  highlight(ids?: readonly string[] | null): string[] {
    const was = Object.keys(this.highlightedFeatureId);
    this.highlightedFeatureId = Object.create(null);
    for (const id of ids ?? []) {
      this.require(id);
      this.highlightedFeatureId[id] = true;
    }
    // Null `ids` give undefined `features`, while an empty list gives an empty one. Earlier
    // features no longer held are left out of the event, though their ids are still in the
    // returned list.
    this.highlightedFeatures({
      features: ids ? ids.map((id) => this.featureSet[id]) : undefined,
      was: was.map((id) => this.featureSet[id]).filter((f): f is MapFeature => f !== undefined),
    });
    return was;
  }

  /** Empties the set and unpicks; the highlighted ids stay as they were. */
  clear(): void {
    this.featureSet = Object.create(null);
    this.pickedFeatureId = null;
    this.clearedFeatures();
  }

  isEmpty(): boolean {
    return Object.keys(this.featureSet).length === 0;
  }

  has(id: string): boolean {
    return id in this.featureSet;
  }

  get(id: string): MapFeature | undefined {
    return this.featureSet[id];
  }

  isPicked(id: string): boolean {
    return id === this.pickedFeatureId;
  }

  isHighlighted(id: string): boolean {
    return this.highlightedFeatureId[id] === true;
  }

  getPicked(): MapFeature | undefined {
    return this.pickedFeatureId === null ? undefined : this.featureSet[this.pickedFeatureId];
  }

  getStats(): FeatureSetStats {
    return featureSetStats(Object.values(this.featureSet));
  }

  private require(id: string): void {
    if (!(id in this.featureSet)) throw new Error(`feature id ${id} not present`);
  }
}
