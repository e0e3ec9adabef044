/*
 * Declares a list view over layer groups and sums the lengths of their feature arrays; a null
 * group or one without features adds 0, so 2, none and 3 give 5.
 */
import type { ViewDefinition } from '../../view/view';
import { render } from './component-feature-list.html?render';

interface FeatureGroup {
  features?: unknown[];
}

/** The features of a feature list, grouped by layer. */
export const featureList: ViewDefinition = {
  name: 'feature-list',
  props: { layers: { type: Array, default: () => [] }, highlightId: [String, Number] },
  emits: ['active', 'hover'],
  computed: {
    featureCount(this: { layers?: (FeatureGroup | null | undefined)[] }): number {
      return (this.layers ?? []).reduce((n, group) => n + (group?.features?.length ?? 0), 0);
    },
  },
  render,
};
