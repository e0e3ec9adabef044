// Pan in the 3D scene: the compass and the pan/rotate toggle when the buttons show; dragging
// and arrow keys always.
import type { MixinMap } from '../../mixin/mixin-map';
import type { Tool } from '../../tool';
import { initializerVariant } from '../variant';
import { unblock, viewerOf, type Viewer3dHandles } from '../viewer-handles';
import type { PanTool } from './tool-pan';

export function initializePan3d(this: Tool, toolMap: unknown): void {
  const tool = this as PanTool;
  const map = toolMap as MixinMap;
  const viewer = viewerOf<Viewer3dHandles>(map);
  if (tool.control) {
    // keyboard zoom works wherever the pan buttons show
    unblock(viewer.zoomHandler, 'keyDown');
    const toggle = new viewer.sdk.NavigationToggleModel({ view: viewer.view });
    const compass = new viewer.sdk.CompassModel({ view: viewer.view });
    const choose = (mode: 'pan' | 'rotate') => {
      tool.navMode = mode;
      if (toggle.navigationMode !== mode) toggle.toggle();
    };
    map.on(tool.id, {
      'trigger-compass': () => compass.reset(),
      'trigger-nav-mode-pan': () => choose('pan'),
      'trigger-nav-mode-rotate': () => choose('rotate'),
    });
    const turn = () => (tool.compassStyle = { transform: `rotateZ(${Number(compass.orientation?.z ?? 0)}deg)` });
    viewer.sdk.watching.watch(compass, 'orientation', turn);
    turn();
  }
  unblock(viewer.panHandler, 'drag');
  unblock(viewer.panHandler, 'keyDown');
}

export const panEsri3d = initializerVariant('tool-pan', 'PanTool', initializePan3d as never);
