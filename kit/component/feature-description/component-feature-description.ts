/*
 * Builds a view on the kit's feature base whose text is the feature's `description` passed through
 * the kit's sanitizer; a missing feature or property goes in as undefined.
 */
import type { ViewDefinition } from '../../view/view';
import type { ComponentKit, FeatureView } from '../component';
import { render } from './component-feature-description.html?render';

/** The feature's `description` property, as cleaned markup. */
export function featureDescription(kit: ComponentKit): ViewDefinition {
  return {
    name: 'feature-description',
    extends: kit.FeatureBase,
    emits: [],
    computed: {
      description(this: FeatureView): string {
        return kit.sanitize(this.feature?.properties?.['description']);
      },
    },
    render,
  };
}
