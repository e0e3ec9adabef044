/*
 * Checks the legend box by the text it puts into the map's status area. `setUp` fills the "layers"
 * context itself, as the legend tool only reads contexts, and takes the promise that stands for
 * the map's start. A test thereby decides whether the box gets filled or stays empty, and then
 * waits for the asynchronous loading and redrawing before it reads the page.
 */
import { LegendLayer, makeTool, settle, toolMap, toolTestKit } from '../tools.testing';
import { render as legendDisplay } from './legend-display.html?render';
import { render as legend } from './legend.html?render';
import { defineLegend } from './tool-legend';

const LAYERS = [
  { id: 'fires', type: 'legend', title: 'Active Fires' },
  { id: 'bans', type: 'legend', title: 'Bans', class: 'tvl-legend-titled' },
];

function setUp(started: Promise<unknown>) {
  const map = toolMap(LAYERS);
  map.$viewer.setDisplayContextItems('layers', [{ id: 'fires' }, { id: 'bans' }]);
  // Set before `initializeAll`, because the tool's initializer reads the promise once.
  map.$started = started;
  makeTool(map, defineLegend(toolTestKit(), { legend, legendDisplay }), { type: 'legend', enabled: true });
  map.initializeAll();
  // The page is queried again at each call, so the result follows redraws.
  const lines = () => [...map.$status.querySelectorAll('.tvl-legend-line .tvl-legend-title')].map((e) => e.textContent);
  const titles = () => [...map.$status.querySelectorAll('.tvl-legend-row > .tvl-title')].map((e) => e.textContent);
  return { map, lines, titles };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  LegendLayer.asked = {};
});

describe('the legend tool', () => {
  it('fills its box once its map has started, titling only items with a class, top first', async () => {
    const { map, lines, titles } = setUp(Promise.resolve());
    // The display list is `fires`, `bans`; the last item is drawn highest and so is listed first.
    await vi.waitFor(() => expect(lines()).toEqual(['bans legend', 'fires legend']));
    expect(titles()).toEqual(['Bans']);
    expect(map.$status.querySelector('.tvl-legend-status')).not.toBeNull();
    // the legend flags are off again, for the layers panel's own toggle
    expect(map.$viewer.displayContext['layers']!.getItem('fires')!.showLegend).toBe(false);
  });

  // Hiding only takes the lines out of the box while the loaded legends stay with the item, so
  // each layer's count remains 1.
  it('drops a layer\'s lines while it is hidden and brings them back without asking again', async () => {
    const { map, lines } = setUp(Promise.resolve());
    await vi.waitFor(() => expect(lines()).toHaveLength(2));
    map.$viewer.displayContext['layers']!.setItemVisible('bans', false);
    await settle();
    expect(lines()).toEqual(['fires legend']);
    map.$viewer.displayContext['layers']!.setItemVisible('bans', true);
    await settle();
    expect(lines()).toEqual(['bans legend', 'fires legend']);
    expect(LegendLayer.asked).toEqual({ fires: 1, bans: 1 });
  });

  // The box is mounted during initialization and so exists either way. Legends are asked for only
  // after a successful start, hence the empty record.
  it('stays empty when its map failed to start', async () => {
    const { map, lines } = setUp(Promise.reject(new Error('no viewer')));
    await settle();
    await settle();
    expect(lines()).toEqual([]);
    expect(LegendLayer.asked).toEqual({});
    expect(map.$status.querySelector('.tvl-legend-status')).not.toBeNull();
  });
});
