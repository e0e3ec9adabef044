import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import { tvlNamespace } from '../namespace';
import { FeatureSet } from './feature-set';

/** Module `feature-set`: the class `FeatureSet` in `TYPE` of `TVL`. */
export function featureSetModule(include: Include): Promise<typeof FeatureSet> {
  return defineKitModule(include, 'feature-set', 'feature-set', ['event', 'util'], () => (tvlNamespace().TYPE['FeatureSet'] = FeatureSet));
}
