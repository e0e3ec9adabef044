// Pan on the 2D map: dragging on; the 2D map never shows the pan buttons.
import type { Tool } from '../../tool';
import { initializerVariant } from '../variant';
import { viewerOf, type Viewer2dHandles } from '../viewer-handles';
import type { PanTool } from './tool-pan';

export function initializePan2d(this: Tool, map: unknown): void {
  viewerOf<Viewer2dHandles>(map).map.dragging.enable();
  (this as PanTool).control = false;
}

export const panMap2d = initializerVariant('tool-pan', 'PanTool', initializePan2d as never);
