// Zoom on the 2D map: the gestures its keys name, and one zoom step per button.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import { initializerVariant } from '../variant';
import { viewerOf, type Viewer2dHandles } from '../viewer-handles';
import type { ZoomTool } from './tool-zoom';

/**
 * Gestures are only switched on here, never off: a key that is absent or false leaves the library
 * map's setting as it was. `viewerOf` throws when the map has no viewer.
 */
export function initializeZoom2d(this: Tool, toolMap: unknown): void {
  const tool = this as ZoomTool;
  const map = toolMap as MixinMap;
  const library = viewerOf<Viewer2dHandles>(map).map;
  if (tool.mouseWheel === true) library.scrollWheelZoom.enable();
  if (tool.doubleClick === true) library.doubleClickZoom.enable();
  if (tool.box === true) library.boxZoom.enable();
  if (tool.control === true) {
    // The handlers are bound to this tool's id and pass no delta, so the library's own default
    // step applies.
    map.on(tool.id, {
      'trigger-zoom-in': () => library.zoomIn(),
      'trigger-zoom-out': () => library.zoomOut(),
    });
  }
}

export const zoomMap2d = initializerVariant('tool-zoom', 'ZoomTool', initializeZoom2d as never);
