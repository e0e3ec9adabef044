// Search in the 3D scene: a click on a result's graphic picks that result.
import type { FeatureSet } from '../../feature-set/feature-set';
import type { Tool } from '../../tool';
import { viewerOf } from '../viewer-handles';

interface Scene3d {
  handlePick(priority: number, handler: (location: { screen?: { x: number; y: number } }) => unknown): void;
  view: { hitTest(point: { x: number; y: number }): Promise<{ results: { graphic?: { attributes?: Record<string, unknown> } }[] }> };
  searched: FeatureSet;
}

export function initializeSearch3d(this: Tool, toolMap: unknown): void {
  const viewer = viewerOf<Scene3d>(toolMap);
  // Resolves to true only when a result was picked. An inactive tool or a location without a
  // screen point ends before the hit test is made.
  viewer.handlePick(3, async (location) => {
    if (!this.active || !location.screen) return false;
    const { results } = await viewer.view.hitTest(location.screen);
    // Only the first hit counts, so a result hidden behind another graphic is not picked. The id
    // must also be in the searched set, which rules out foreign graphics that happen to carry an
    // id.
    const id = results[0]?.graphic?.attributes?.['id'];
    if (!results[0]?.graphic || typeof id !== 'string' || !viewer.searched.has(id)) return false;
    viewer.searched.pick(id);
    return true;
  });
}
