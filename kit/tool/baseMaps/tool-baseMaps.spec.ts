import { Event } from '../../event/event';
import type { BasemapDefinition } from '../../viewer/tables';
import { freshHandlers, makeTool, toolMap, toolTestKit } from '../tools.testing';
import { render } from './panel-base-maps.html?render';
import { defineBaseMaps, type BaseMapsTool } from './tool-baseMaps';

const entry = (order: number, title: string): BasemapDefinition => ({ order, title, create: () => [] });

class BasemapViewer extends Event.define<{ changedBaseMap: [{ baseMap: string }]; changedView: [] }>(['changedBaseMap', 'changedView']) {
  /**
   * Static because the tool reads the table from the viewer's constructor, not from the instance.
   */
  static basemap: Record<string, BasemapDefinition> = {
    Topographic: entry(1, 'Topographic'),
    Streets: entry(2, 'Streets'),
    Imagery: entry(3, 'Imagery'),
  };
  switched: string[] = [];
  kept: boolean[] = [];
  setBasemap(id: string, keepShown = false) {
    this.switched.push(id);
    this.kept.push(keepShown);
    this.changedBaseMap({ baseMap: id });
  }
  createBasemapLayer() {
    return [];
  }
  getView() {
    return { center: { latitude: 50, longitude: -125 }, zoom: 8 };
  }
}

function setUp(config: Record<string, unknown>) {
  const handlers = freshHandlers();
  const calls: string[] = [];
  // Stores the title as it is at the moment of the call, so the recorded list shows whether a
  // callback ran before or after the switch renamed the tool.
  for (const event of ['activated', 'deactivated', 'triggered']) handlers.set('BaseMapsTool', event, (_map, tool) => void calls.push(`${event} ${String((tool as BaseMapsTool).title)}`));
  const map = toolMap([], { baseMap: 'Topographic' });
  const viewer = new BasemapViewer();
  // The viewer has to be on the map before initializeAll, since the tool looks it up and
  // subscribes to it while initializing.
  (map as unknown as { $viewer: unknown }).$viewer = viewer;
  const tool = makeTool<BaseMapsTool>(map, defineBaseMaps(toolTestKit(), render, { map: vi.fn() } as never), { type: 'baseMaps', enabled: true, title: 'Base Maps', ...config });
  map.initializeAll();
  return { map, tool, viewer, calls };
}

// Keeps the expected warnings out of the test output and lets a test check their text.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the base maps tool', () => {
  it('switches once more at start-up, so its title names the current base map', () => {
    const { tool, viewer } = setUp({ choices: ['Imagery'] });
    expect(viewer.switched).toEqual(['Topographic']);
    // the viewer shows it already: its tiles stay
    expect(viewer.kept).toEqual([true]);
    // Topographic is offered although it is not among the choices, because it is the configured
    // base map.
    expect(tool.basemaps.map((b) => b.id)).toEqual(['Topographic', 'Imagery']);
    expect(tool).toMatchObject({ current: 'Topographic', status: 'basemap-Topographic', title: 'Base Map: Topographic' });
  });

  it('in click mode alternates between two entries; the callback sees the title before the switch', () => {
    const { map, tool, viewer, calls } = setUp({ showPanel: false, choices: ['Topographic', 'Imagery'] });
    for (let i = 0; i < 3; i++) map.emit(tool.id, 'activate');
    // The first entry is the start-up switch. The three clicks then go from Topographic to
    // Imagery, back to Topographic, and to Imagery again.
    expect(viewer.switched).toEqual(['Topographic', 'Imagery', 'Topographic', 'Imagery']);
    expect(calls).toEqual([
      'triggered Base Map: Topographic',
      'deactivated Base Map: Topographic',
      'triggered Base Map: Imagery',
      'deactivated Base Map: Imagery',
      'triggered Base Map: Topographic',
      'deactivated Base Map: Topographic',
    ]);
    expect(tool.active).toBe(false);
  });

  it('does nothing when disabled', () => {
    const { map, tool, viewer, calls } = setUp({ showPanel: false });
    tool.enabled = false;
    map.emit(tool.id, 'activate');
    // The one entry comes from start-up, so the click added nothing.
    expect(viewer.switched).toEqual(['Topographic']);
    expect(calls).toEqual([]);
  });

  it('keeps its title on a switch to a base map it does not offer, and starts over from the first', () => {
    const { map, tool, viewer } = setUp({ showPanel: false, choices: ['Topographic', 'Imagery'] });
    viewer.setBasemap('Streets');
    // current follows the viewer even for an unoffered base map, while status and title keep their
    // last values.
    expect(tool).toMatchObject({ current: 'Streets', status: 'basemap-Topographic', title: 'Base Map: Topographic' });
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('base map "Streets" is not offered by BaseMapsTool');
    map.emit(tool.id, 'activate');
    expect(viewer.switched.at(-1)).toBe('Topographic');
  });

  it('in panel mode switches to the chosen entry and stays open', () => {
    const { map, tool, viewer, calls } = setUp({});
    map.emit(tool.id, 'activate');
    // With no choices the whole table is offered by order, so index 2 is Imagery with order 3.
    map.emit(tool.id, 'set-base-map', tool.basemaps[2]);
    map.emit(tool.id, 'set-base-map', tool.basemaps[2]);
    expect(viewer.switched).toEqual(['Topographic', 'Imagery', 'Imagery']);
    // a person's choice rebuilds, even of the base map shown
    expect(viewer.kept).toEqual([true, false, false]);
    expect(tool.active).toBe(true);
    expect(tool.title).toBe('Base Map: Imagery');
    expect(calls).toEqual(['activated Base Map: Topographic']);
  });
});
