// The directions options tool: the route and vehicle options every route request reads.
import { makeDelayedCall } from '../../util/timing';
import type { Tool, ToolFactory, ToolMap } from '../../tool';
import { handlers, type ToolKit } from '../tool-kit';
import type { DirectionsMap, WaypointsTool } from './directions-kit';
import { shownSize, shownWeight, SIZE_UNITS, storedSize, storedWeight, validMeasure, WEIGHT_UNITS } from './truck-units';

/**
 * Kept apart from the other options because these are defined with a validator and all start as
 * null.
 */
const MEASURES = ['truckHeight', 'truckWidth', 'truckLength', 'truckWeight'] as const;
/**
 * Each pair is a prop name and its start value. The list feeds the panel's props, the tool's props
 * and the set of changeable names, so an option added here reaches all three.
 */
const OPTION_PROPS: [string, unknown][] = [
  ['optimal', false],
  ['roundTrip', false],
  ['criteria', 'shortest'],
  ['truck', false],
  ['truckRoute', null],
  ['truckHeightUnit', 1],
  ['truckWidthUnit', 1],
  ['truckLengthUnit', 1],
  ['truckWeightUnit', 1],
  ['oversize', false],
  ['command', {}],
  ['bespoke', null],
];
/** What a `change` may set: the options, never the tool's own machinery. */
export const CHANGEABLE = new Set([...OPTION_PROPS.map(([name]) => name).filter((n) => n !== 'command' && n !== 'bespoke'), ...MEASURES]);

/** The delay after the last change before the route is asked again. */
export const CHANGE_DELAY_MS = 200;

export function defineOptionsPanel(kit: ToolKit, render: unknown): void {
  kit.define({
    name: 'directions-options-panel',
    extends: kit.component.ToolPanelBase,
    props: Object.fromEntries([...OPTION_PROPS.map(([name]) => [name, null]), ...MEASURES.map((m) => [m, null])]),
    computed: {
      // Builds one record per measure with the value in the chosen unit and a function that turns
      // an entry back into the stored form. The unit's prop name is derived, truckHeight giving
      // truckHeightUnit, so a new size needs a matching unit option. A missing unit counts as 1.
      sizeFields(this: Record<string, number | null>) {
        const size = (prop: string, title: string, step: number) => ({
          prop,
          title,
          step,
          units: SIZE_UNITS,
          unit: this[`${prop}Unit`] ?? 1,
          shown: shownSize(this[prop], this[`${prop}Unit`] ?? 1),
          stored: (entry: number) => storedSize(entry, this[`${prop}Unit`] ?? 1),
        });
        return [
          size('truckHeight', 'Height OAH', 1),
          size('truckWidth', 'Width OAW', 0.01),
          size('truckLength', 'Length OAL', 0.01),
          {
            prop: 'truckWeight',
            title: 'Weight GVW',
            step: 1,
            units: WEIGHT_UNITS,
            unit: this['truckWeightUnit'] ?? 1,
            shown: shownWeight(this['truckWeight'], this['truckWeightUnit'] ?? 1),
            // Weight has its own units and conversions, so it cannot go through the size helper
            // above.
            stored: (entry: number) => storedWeight(entry, this['truckWeightUnit'] ?? 1),
          },
        ];
      },
    },
    methods: {
      shown(this: { command: Record<string, unknown> | null }, name: string): boolean {
        // Only an explicit false hides an option: { truck: false } hides truck and leaves the rest
        // shown, and an empty or null command hides nothing.
        return this.command?.[name] !== false;
      },
      change(this: { $$emit(e: string, d: unknown): void }, record: Record<string, unknown>) {
        // The panel does not set its own props. It sends the record to the tool, whose change
        // handler filters it.
        this.$$emit('change', record);
      },
    },
    render: render as never,
  });
}

export function defineOptions(kit: ToolKit): ToolFactory {
  return kit.Tool.define('DirectionsOptionsTool', {
    construct(this: Tool) {
      kit.ToolPanel.call(this, 'directions-options-panel');
      for (const [name, value] of OPTION_PROPS) {
        this.defineProp(name);
        this[name] = value;
      }
      for (const name of MEASURES) {
        this.defineProp(name, { validate: validMeasure as never });
        this[name] = null;
      }
      // sizeFields is computed by the panel and is not a prop of the tool.
      this.$propFilter['sizeFields'] = false;
      this.parentId = 'DirectionsWaypointsTool';
    },
    initialize(this: Tool, toolMap: ToolMap) {
      initializeOptions(kit, this, toolMap as DirectionsMap);
    },
  });
}

function initializeOptions(kit: ToolKit, tool: Tool, map: DirectionsMap): void {
  {
      // Looked up at each use, so it does not matter which of the two tools is initialized first.
      // Without a waypoints tool, the uses below do nothing.
      const waypoints = () => map.getToolById('DirectionsWaypointsTool') as WaypointsTool | undefined;
      const reroute = makeDelayedCall(() => void waypoints()?.findRoute(), { delay: CHANGE_DELAY_MS });
      map.on(tool.id, {
        change: (record) => {
          if (!record || typeof record !== 'object') return;
          // Names outside the set are dropped silently: { truck: true, active: false } sets truck
          // and leaves active alone.
          for (const [key, value] of Object.entries(record)) if (CHANGEABLE.has(key)) tool[key] = value;
          // Runs for any object record, even if none of its names was accepted, and the delay
          // keeps a quick series of edits from asking for a route each time.
          reroute();
        },
      });
      // A pick on the map while the options are open brings the waypoints tool back. The handler
      // returns false whether or not it switched.
      map.$viewer.handlePick(3, () => {
        const parent = waypoints();
        if (tool.active && parent) parent.active = true;
        return false;
      });
      // Hands the host an element of the options panel to fill, through the activated callback
      // under this tool's id.
      tool['bespoke'] = kit.view.markRaw({ create: (element: HTMLElement) => handlers().get(tool.id, 'activated')(map, tool, element) });
  }
}
