// Tools that draw in the map's status area: an element of their own there, holding a view of
// a reactive model.
import type { ToolKit } from './tool-kit';

export interface StatusMap {
  addToStatus(markup: string | Element): Element;
}

/** Mounts a view of `model` in a new element of the status area; gives the model back. */
export function mountInStatus<M extends object>(kit: ToolKit, map: StatusMap, name: string, render: unknown, model: M): M {
  const host = document.createElement('div');
  host.className = `tvl-status-item tvl-${name}-root`;
  map.addToStatus(host);
  const reactive = kit.view.reactive(model) as M;
  kit.view.mount({ name, data: () => reactive, render: render as never }, host);
  return reactive;
}
