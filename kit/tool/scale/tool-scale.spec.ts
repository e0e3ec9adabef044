/*
 * Runs the scale tool against a test map and reads the rendered text and widths back from the
 * status area. The helper places the view on the viewer first, then makes the tool, initializes
 * the map and waits for rendering, so the tool's first refresh already sees the wanted view. Later
 * changes need both a new view and a changedView call, followed by another wait.
 */
import type { ViewSnapshot } from '../../layer/viewer-records';
import { makeTool, settle, toolMap, toolTestKit } from '../tools.testing';
import { render } from './scale.html?render';
import { defineScale } from './tool-scale';

async function scaleShown(view: Partial<ViewSnapshot>, config: Record<string, unknown> = {}) {
  const map = toolMap();
  map.$viewer.view = { ...map.$viewer.view, ...view };
  makeTool(map, defineScale(toolTestKit(), render), { type: 'scale', enabled: true, showFactor: true, showBar: true, showZoom: false, ...config });
  map.initializeAll();
  await settle();
  const text = (selector: string) => map.$status.querySelector(selector)?.textContent ?? null;
  // Without a ruler the missing element falls back to the text NaN, so section becomes NaN, not
  // zero; the test for switched-off flags relies on this.
  return {
    map,
    factor: text('.tvl-scale-factor'),
    labels: [text('.tvl-scale-label-start'), text('.tvl-scale-label-middle'), text('.tvl-scale-label-end')],
    section: parseFloat((map.$status.querySelector('.tvl-scale-section') as HTMLElement | null)?.style.width ?? 'NaN'),
  };
}

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

describe('the scale tool', () => {
  it.each([
    [1, 50, ['0', '100', '200m']],
    [3, 500 / 3 / 4, ['0', '250', '500m']],
    [4.5, 1000 / 4.5 / 4, ['0', '0.5', '1km']],
    [0.02, 62.5, ['0', '2.5', '5m']],
    [0.000617, 0.1 / 0.000617 / 4, ['0', '0.05', '0.1m']],
  ])('at %d metres per pixel draws sections of %d px labelled %j', async (metersPerPixel, section, labels) => {
    const shown = await scaleShown({ metersPerPixel });
    expect(shown.section).toBeCloseTo(section, 4);
    expect(shown.labels).toEqual(labels);
  });

  // The denominator 1414856.8 is shown as 1,410,000, so rounding belongs to the display: the model
  // holds the value as the view gave it.
  it.each([
    [false, '1 : 1,410,000'],
    [true, '1 : 1,410,000 (8.0)'],
  ])('with showZoom %s writes %j', async (showZoom, text) => {
    expect((await scaleShown({ scale: 1414856.8, zoom: 8 }, { showZoom })).factor).toBe(text);
  });

  it('leaves out what its flags switch off, and follows view changes', async () => {
    const bare = await scaleShown({}, { showBar: false, showFactor: false });
    expect([bare.factor, bare.section, bare.labels[2]]).toEqual([null, NaN, null]);
    const shown = await scaleShown({ metersPerPixel: 1 });
    // Replacing the view alone does not redraw the ruler; the call after it runs the tool's
    // refresh.
    shown.map.$viewer.view = { ...shown.map.$viewer.view, metersPerPixel: 4.5 };
    shown.map.$viewer.changedView();
    await settle();
    expect(shown.map.$status.querySelector('.tvl-scale-label-end')?.textContent).toBe('1km');
  });
});
