// A panel of its tool in the side panel.
import type { ComponentBinding, Tool } from '../../tool';

const PANEL_PROPS: [string, unknown][] = [
  ['showPanel', true],
  ['showHeader', true],
  ['showSwipe', false],
  ['expand', 0],
  ['hasPrevious', false],
];

export function ToolPanel(this: Tool, componentName: string): void {
  // Each prop is defined before its default is assigned, so expand, for one, starts at 0.
  for (const [name, value] of PANEL_PROPS) {
    this.defineProp(name);
    this[name] = value;
  }
  this.$propFilter['classes'] = false;
  // The props are gathered anew at each call, under the same name the binding gives as its
  // component.
  this.makePanelComponent = function (this: Tool): ComponentBinding {
    return { component: componentName, prop: this.getComponentProps(componentName) };
  };
}
