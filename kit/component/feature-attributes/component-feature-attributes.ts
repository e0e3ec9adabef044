import type { ViewDefinition } from '../../view/view';
import type { ComponentBases } from '../component';
import { render } from './component-feature-attributes.html?render';

/** The feature's attribute entries, each titled and valued by the base's formatting methods. */
export function featureAttributes(bases: ComponentBases): ViewDefinition {
  return { name: 'feature-attributes', extends: bases.FeatureBase, emits: [], render };
}
