// A button in a container (toolbar, menu) that toggles its tool.
import type { ComponentBinding, Tool } from '../../tool';
import type { MixinMap } from '../mixin-map';

export function ToolWidget(this: Tool, componentName: string): void {
  this.defineProp('showWidget');
  this.showWidget = true;
  this.$propFilter['classes'] = false;
  this.makeWidgetComponent = function (this: Tool): ComponentBinding {
    return { component: componentName, prop: this.getComponentProps(componentName) };
  };
  this.$initializers.push(function (this: Tool, map) {
    (map as MixinMap).on(this.id, {
      // The event flips active only while the tool is enabled: a disabled tool keeps its state,
      // even when that state is active. The arrow function keeps the tool as its this.
      activate: () => {
        if (this.enabled) this.active = !this.active;
      },
    });
  });
}
