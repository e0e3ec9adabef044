// The coordinate tool: the latitude and longitude under the pointer, in the map's status area.
import type { LocationEvent } from '../../layer/viewer-records';
import { viewerOf, type MixinMap } from '../../mixin/mixin-map';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { mountInStatus, type StatusMap } from '../status-view';
import { TOOL_NEEDS, toolKit, type ToolKit } from '../tool-kit';
import type { ToolType } from '../tool-type';
import { render } from './coordinate.html?render';
import style from './tool-coordinate.css';

export interface DeviceMap extends MixinMap, StatusMap {
  $device?: string;
}

interface PointerViewer {
  changedLocation(listener: (event: LocationEvent | undefined) => unknown): unknown;
}

export interface CoordinateModel {
  /**
   * Both fields are null together when there is no position to show.
   */
  latitude: number | null;
  longitude: number | null;
}

/** The shown position after a pointer move: none without a map point. */
export function pointerPosition(event: LocationEvent | null | undefined): CoordinateModel {
  const point = event?.map;
  // Tests the type and not the truth of the value, so a point on the equator counts: latitude 0
  // with longitude -125 is returned as it is, while an event without a map point gives two nulls.
  if (point && typeof point.latitude === 'number') return { latitude: point.latitude, longitude: point.longitude };
  return { latitude: null, longitude: null };
}

export function defineCoordinate(kit: ToolKit, coordinateRender: unknown): ToolFactory {
  // No construct step is passed, because the tool has neither a widget nor a panel. Its whole view
  // is mounted in the status area.
  return kit.Tool.define('CoordinateTool', undefined, function (this: Tool, toolMap: ToolMap) {
    const map = toolMap as DeviceMap;
    // read once: a phone map never shows it, also after widening
    if (map.$device === 'mobile') return;
    const model = mountInStatus<CoordinateModel>(kit, map, 'coordinate', coordinateRender, { latitude: null, longitude: null });
    // Writes into the model object that was mounted, since a new object would have no link to the
    // view. The nulls of an empty event overwrite the last position in the same way.
    (viewerOf(map) as unknown as PointerViewer).changedLocation((event) => Object.assign(model, pointerPosition(event)));
  });
}

export const coordinateType: ToolType = {
  type: 'coordinate',
  row: {
    styles: { 'tool-coordinate': style },
    templates: { coordinate: render },
    needs: TOOL_NEEDS,
    build: (deps, templates) => defineCoordinate(toolKit(deps), templates['coordinate']),
  },
  variants: { map2d: 'empty', esri3d: 'empty' },
};
