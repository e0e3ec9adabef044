// The directions route tool: the steps of the last route, and its print.
import { makeUUID } from '../../util/text';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { handlers, type ToolKit } from '../tool-kit';
import type { DirectionsMap, WaypointsTool } from './directions-kit';
import { instructionTypeClass, instructionTypeIcon, instructionTypePrefix } from './route-steps';

interface Step {
  type?: unknown;
  heading?: unknown;
  name?: unknown;
}

/**
 * Drops an empty prefix or name along with its space: a FERRY step named 'Tormund ferry' reads
 * "Board Tormund ferry", while a ROUNDABOUT has no prefix and reads as its name alone.
 */
export const stepText = (step: Step) => [instructionTypePrefix(step.type, step.heading), step.name].filter((part) => part !== '' && part !== undefined && part !== null).join(' ');

export function defineRoutePanel(kit: ToolKit, render: unknown): void {
  kit.define({
    name: 'route-panel',
    extends: kit.component.ToolPanelBase,
    props: { directions: { type: Array, default: () => [] }, directionHighlight: { default: null }, directionPick: { default: null } },
    methods: {
      instructionTypeIcon,
      instructionTypeClass,
      instructionTypePrefix,
      stepText,
      // Holding Shift while clicking turns on the debug flag, which travels through the 'print'
      // event to `printRoute` and on to the host's handler.
      print(this: { $$emit(e: string, d: unknown): void }, event: MouseEvent) {
        this.$$emit('print', { debug: !!event?.shiftKey });
      },
    },
    render: render as never,
  });
}

/**
 * Stores the map's configuration with the route under a new session key and hands the key
 * to the host. No handler, a throwing one, a refusing one or a failed write ends in
 * "Print failed", so the tool never stays busy.
 */
export async function printRoute(tool: Tool, map: DirectionsMap, debug: boolean, storage: Storage = sessionStorage): Promise<string | undefined> {
  // Without the waypoints tool, or before a first route, the raw directions are undefined and
  // JSON.stringify leaves them out of the snapshot.
  const waypoints = map.getToolById('DirectionsWaypointsTool') as WaypointsTool | undefined;
  const fail = () => {
    tool.busy = false;
    void tool.showStatusMessage('Print failed', 'error', 2000);
  };
  let key: string;
  // One try covers reading the configuration, serializing it and the storage write, which throws
  // when the quota is exceeded. No key is returned in that case, as nothing was stored under it.
  try {
    // The spread builds a new top-level object, so adding `etc` does not touch the configuration
    // the map returned. An `etc` already in it is replaced whole, not merged.
    const snapshot = { ...map.getConfig(), etc: { directions: waypoints?.directionsRaw } };
    key = makeUUID();
    storage.setItem(key, JSON.stringify(snapshot));
  } catch (error) {
    console.warn('print failed:', error);
    fail();
    return undefined;
  }
  void tool.showStatusMessage('Preparing print...', 'progress', null);
  tool.busy = true;
  // The snapshot is already stored at this point, so the key is still returned although nobody
  // picks it up.
  if (!handlers().has(tool.id, 'print')) {
    console.warn(`no print handler for ${tool.id}`);
    fail();
    return key;
  }
  try {
    // Awaiting inside the try catches a handler that throws at once as well as one whose promise
    // rejects. Busy stays on until the handler settles.
    await handlers().get(tool.id, 'print')(map, tool, key, { debug });
    tool.busy = false;
    void tool.showStatusMessage('Printing...', 'progress', 2000);
  } catch (error) {
    console.warn('print failed:', error);
    fail();
  }
  return key;
}

export function defineRoute(kit: ToolKit): ToolFactory {
  return kit.Tool.define('DirectionsRouteTool', {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'route-panel');
      for (const name of ['directions', 'directionHighlight', 'directionPick']) this.defineProp(name);
      this.directions = [];
      this.directionHighlight = null;
      this.directionPick = null;
      this.parentId = 'DirectionsWaypointsTool';
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeRoute(kit, this, toolMap as DirectionsMap);
    },
  });
}

function initializeRoute(kit: ToolKit, tool: Tool, map: DirectionsMap): void {
  {
      // Looked up at each use, so the order in which the tools join the map does not matter.
      const waypoints = () => map.getToolById('DirectionsWaypointsTool') as WaypointsTool | undefined;
      // On opening, the panel takes over the waypoints tool's current steps, highlight and pick.
      // Nothing is copied on closing or when there is no waypoints tool.
      tool.changedActive(() => {
        const parent = waypoints();
        if (!tool.active || !parent) return;
        tool.directions = parent.directions;
        tool.directionHighlight = parent.directionHighlight;
        tool.directionPick = parent.directionPick;
      });
      // The nullish fallback matters here: step 0 is a valid highlight or pick and must not turn
      // into null, as it would with a logical or.
      map.on(tool.id, {
        'hover-direction': (payload) => void (tool.directionHighlight = (payload as { highlight?: number | null } | null)?.highlight ?? null),
        'pick-direction': (payload) => void (tool.directionPick = (payload as { pick?: number | null } | null)?.pick ?? null),
        print: (payload) => void printRoute(tool, map, !!(payload as { debug?: boolean } | null)?.debug),
      });
      // Priority 3 comes before the waypoints tool's own handler at 2. Activating the parent here
      // and returning false passes the click on, so that handler finds its tool active and adds
      // the point.
      map.$viewer.handlePick(3, () => {
        const parent = waypoints();
        if (tool.active && parent) parent.active = true;
        return false;
      });
  }
}
