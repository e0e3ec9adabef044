/*
 * Builds a view definition whose computed members decide whether the row counts as shown and pass
 * both props through the kit's sanitizer.
 */
import type { ViewDefinition } from '../../view/view';
import type { ComponentKit } from '../component';
import { displayText } from '../markup';
import { render } from './component-feature-attribute.html?render';

/** One row of a title and a value, both markup; cleaned again, whoever made it. */
export function featureAttribute(kit: ComponentKit): ViewDefinition {
  return {
    name: 'feature-attribute',
    props: { title: String, value: String },
    emits: [],
    computed: {
      // Needs a non-empty title and a value whose display text is more than whitespace, so a
      // missing value also gives false.
      shown(this: { title?: string; value?: string }): boolean {
        return Boolean(this.title) && displayText(this.value).trim() !== '';
      },
      safeTitle(this: { title?: string }): string {
        return kit.sanitize(this.title);
      },
      safeValue(this: { value?: string }): string {
        return kit.sanitize(this.value);
      },
    },
    render,
  };
}
