// Widgets of the pan and zoom tools: their own buttons in place of the standard widget, so a
// click raises the button's event and never `activate`. Icons and titles are records per button.
import type { ViewDefinition } from '../view/view';
import type { ToolKit } from './tool-kit';

export function buttonWidget(kit: ToolKit, name: string, render: unknown, props: Record<string, unknown> = {}, methods: Record<string, unknown> = {}): ViewDefinition {
  return kit.define({
    name,
    extends: kit.component.ToolEmit,
    props: {
      id: String,
      type: String,
      icon: { type: Object, default: () => ({}) },
      title: { type: Object, default: () => ({}) },
      showTitle: Boolean,
      showWidget: { type: Boolean, default: true },
      enabled: Boolean,
      active: Boolean,
      group: Boolean,
      control: Boolean,
      ...props,
    },
    methods,
    render: render as never,
  });
}
