// The selection's style in the 3D scene.
import type { Tool } from '../../tool';

export const SELECT_STYLE_3D = { strokeColor: 'blue', strokeWidth: 5, strokeOpacity: 0.9, fillColor: 'white', fillOpacity: 0 };

export function initializeSelect3d(this: Tool): void {
  // Later spreads win: the call's style overrides the tool's, which overrides the defaults.
  // Passing { strokeWidth: 8 } changes only the width.
  this['styleFeature'] = (style?: Record<string, unknown>) => ({ ...SELECT_STYLE_3D, ...((this['style'] as object) ?? {}), ...(style ?? {}) });
}
