// Identify in the 3D scene: a click on the identify crosshair picks the first result; the
// list tool styles its graphics.
import type { Tool } from '../../tool';
import { viewerOf } from '../viewer-handles';
import type { IdentifyListTool } from './identify-kit';

interface Scene3d {
  handlePick(priority: number, handler: (location: { screen?: { x: number; y: number } }) => unknown): void;
  view: { hitTest(point: { x: number; y: number }): Promise<{ results: { graphic?: { attributes?: Record<string, unknown> } }[] }> };
  identified: { featureSet: Record<string, unknown>; pick(id: string): unknown };
}

/**
 * Base style for the 3D graphics. styleFeature below spreads it first, so a key missing from both
 * the tool's own style and the caller's still has a value.
 */
export const IDENTIFY_STYLE_3D = { strokeColor: 'black', strokeWidth: 8, strokeOpacity: 0.8, fillColor: 'white', fillOpacity: 0.5 };

export function initializeIdentify3d(this: Tool, toolMap: unknown): void {
  const tool = this as IdentifyListTool;
  const viewer = viewerOf<Scene3d>(toolMap);
  // Later spreads win: the constant, then the tool's style read at call time, then the argument.
  // Passing { strokeWidth: 2 } changes the width and leaves the other keys as the first two set
  // them.
  tool['styleFeature'] = (style?: Record<string, unknown>) => ({ ...IDENTIFY_STYLE_3D, ...((tool['style'] as object) ?? {}), ...(style ?? {}) });
  // Resolves to false when the tool is inactive, the location has no screen point or the crosshair
  // was not hit.
  viewer.handlePick(3, async (location) => {
    if (!tool.active || !location.screen) return false;
    const { results } = await viewer.view.hitTest(location.screen);
    // Looks at the first hit only, so a marker beneath another graphic does not count. The list
    // tool sets $identifyMarker on the point in its location layer.
    if (!results[0]?.graphic?.attributes?.['$identifyMarker']) return false;
    const first = Object.keys(viewer.identified.featureSet)[0];
    // With no results nothing is picked, yet the handler still resolves to true.
    if (first) viewer.identified.pick(first);
    return true;
  });
}
