// Zoom in the 3D scene: each key takes its blockers away; the buttons drive the zoom model.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import { initializerVariant } from '../variant';
import { unblock, viewerOf, type Viewer3dHandles } from '../viewer-handles';
import type { ZoomTool } from './tool-zoom';

/**
 * Each key must be exactly `true`; an absent or false key leaves its blockers in place. `viewerOf`
 * throws when the map has no viewer, so nothing is unblocked then.
 */
export function initializeZoom3d(this: Tool, toolMap: unknown): void {
  const tool = this as ZoomTool;
  const map = toolMap as MixinMap;
  const viewer = viewerOf<Viewer3dHandles>(map);
  const blockers = viewer.zoomHandler;
  if (tool.mouseWheel === true) unblock(blockers, 'mouseWheel');
  // A double click is held back by two handles, as is the box drag below, so both are removed
  // together.
  if (tool.doubleClick === true) {
    unblock(blockers, 'doubleClick1');
    unblock(blockers, 'doubleClick2');
  }
  if (tool.box === true) {
    unblock(blockers, 'drag1');
    unblock(blockers, 'drag2');
  }
  // `control` frees the keyboard as well as wiring the buttons, and the zoom model is made only in
  // this case.
  if (tool.control === true) {
    unblock(blockers, 'keyDown');
    const zoom = new viewer.sdk.ZoomModel({ view: viewer.view });
    map.on(tool.id, {
      'trigger-zoom-in': () => zoom.zoomIn(),
      'trigger-zoom-out': () => zoom.zoomOut(),
    });
  }
}

export const zoomEsri3d = initializerVariant('tool-zoom', 'ZoomTool', initializeZoom3d as never);
