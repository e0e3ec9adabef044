import type { ViewDefinition } from '../../view/view';
import type { ComponentBases } from '../component';
import { render } from './component-activate-tool.html?render';

/** Bold text that toggles the tool `id`, as its widget would. */
export function activateTool(bases: ComponentBases): ViewDefinition {
  return {
    name: 'activate-tool',
    extends: bases.ToolEmit,
    props: { id: String, title: String },
    emits: [],
    render,
  };
}
