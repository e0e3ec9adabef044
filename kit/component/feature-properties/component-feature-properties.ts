import type { ViewDefinition } from '../../view/view';
import type { ComponentBases, FeatureView } from '../component';
import { render } from './component-feature-properties.html?render';

/** Every property of the feature by name, web addresses as links. */
export function featureProperties(bases: ComponentBases): ViewDefinition {
  return {
    name: 'feature-properties',
    extends: bases.FeatureBase,
    emits: [],
    computed: {
      propertyNames(this: FeatureView): string[] {
        const properties = this.feature?.properties;
        if (!properties || typeof properties !== 'object') return [];
        // routines a host hangs on a feature (content builders) are no data to show
        return Object.keys(properties)
          .filter((name) => typeof properties[name] !== 'function')
          .sort();
      },
    },
    render,
  };
}
