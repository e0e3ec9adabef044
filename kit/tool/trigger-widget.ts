// Widgets of button tools (current location, reset view): the standard widget's look, but a
// click raises `trigger`, so the tool never becomes active.
import type { ViewDefinition } from '../view/view';
import type { ToolKit } from './tool-kit';
import { render } from './trigger-widget.html?render';

export { render as triggerWidgetRender };

export function triggerWidget(kit: ToolKit, name: string, widgetRender: unknown = render): ViewDefinition {
  return kit.define({ name, extends: kit.component.ToolWidgetBase, render: widgetRender as never });
}
