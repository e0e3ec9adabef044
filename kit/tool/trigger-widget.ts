// Widgets of button tools (current location, reset view): the standard widget, but a click
// raises `trigger`, so the tool never becomes active.
import type { ViewDefinition } from '../view/view';
import type { ToolKit } from './tool-kit';

export function triggerWidget(kit: ToolKit, name: string): ViewDefinition {
  return kit.define({
    name,
    extends: kit.component.ToolWidgetBase,
    methods: {
      clicked(this: { $$emit(event: string): void }) {
        this.$$emit('trigger');
      },
    },
  });
}
