import type { ViewDefinition } from '../../view/view';
import { render } from './component-command-button.html?render';

/** A button with an optional icon-font glyph; a disabled one keeps its clicks. */
export const commandButton: ViewDefinition = {
  name: 'command-button',
  props: { title: String, disabled: { type: Boolean, default: false }, icon: String },
  emits: ['click'],
  methods: {
    click(this: { disabled: boolean; $emit(e: 'click', event: Event): void }, event: Event) {
      if (!this.disabled) this.$emit('click', event);
    },
  },
  render,
};
