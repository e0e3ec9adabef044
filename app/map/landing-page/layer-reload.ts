import type { MainMap } from './main-map';

/** The gap between hiding every layer and showing them again, so each is made anew. */
export const RELOAD_GAP_MS = 250;

/** Every layer made anew: visible ones fetch fresh data, hidden ones stay hidden. */
export function reloadLayers(map: MainMap): void {
  const viewer = map.$viewer;
  const context = viewer.displayContext['layers'];
  context?.setItemVisible('root', false);
  void viewer.updateLayersVisible();
  for (const id of Object.keys(viewer.layerIdPromise)) delete viewer.layerIdPromise[id];
  setTimeout(() => {
    context?.setItemVisible('root', true);
    void viewer.updateLayersVisible();
  }, RELOAD_GAP_MS);
}
