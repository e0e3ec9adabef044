/*
 * Checks the ruler arithmetic as pure numbers: each case feeds a view and flags to refreshScale
 * and reads the model it returns, with no map or page involved. The cases also cover what carries
 * over when one model is the input of the next refresh.
 */
import { emptyScale, refreshScale } from './scale-model';

const on = { showFactor: true, showBar: true, showZoom: false };

describe('the scale ruler', () => {
  // At 3 metres per pixel, 200 pixels cover 600000 mm; the leading 6 becomes 5, giving 500000 mm,
  // the last length still labelled in metres. At 4.5 the leading 9 becomes 10, so 900000 mm turns
  // into 1 km.
  it.each([
    [1, 50, 200, 'm'],
    [3, 500 / 3 / 4, 500, 'm'],
    [4.5, 1000 / 4.5 / 4, 1, 'km'],
    [0.02, 62.5, 5, 'm'],
    // 200 pixels cover a little more than 123 mm
    [0.0006171, 0.1 / 0.0006171 / 4, 0.1, 'm'],
    [600, 100000 / 600 / 4, 100, 'km'],
  ])('%d metres per pixel: sections of %d px, %d %s long', (m, section, length, unit) => {
    const model = refreshScale(emptyScale(), on, { scale: 1000, zoom: 8, metersPerPixel: m });
    expect(model.rulerSectionWidth).toBeCloseTo(section, 6);
    expect(model.rulerLength).toBeCloseTo(length, 9);
    expect(model.rulerUnit).toBe(unit);
    expect(model.scaleDenom).toBe(1000);
    expect(model.zoomLevel).toBeNull();
  });

  it('shows no ruler when 200 pixels cover less than a millimetre', () => {
    expect(refreshScale(emptyScale(), on, { scale: 1, metersPerPixel: 0.000001 })).toMatchObject({ rulerSectionWidth: null, rulerLength: null });
  });

  it('follows its flags, and keeps zoom and unit when a view lacks them', () => {
    const first = refreshScale(emptyScale(), { showZoom: true }, { scale: 1000, zoom: 8, metersPerPixel: 4.5 });
    expect(first).toMatchObject({ zoomLevel: 8, rulerUnit: 'km' });
    expect(refreshScale(first, { showZoom: true }, {})).toEqual({ scaleDenom: null, rulerSectionWidth: null, rulerLength: null, rulerUnit: 'km', zoomLevel: 8 });
    expect(refreshScale(first, { showZoom: true }, null)).toMatchObject({ zoomLevel: 8, scaleDenom: null });
    expect(refreshScale(emptyScale(), { showBar: false, showFactor: false }, { scale: 5, metersPerPixel: 1 })).toMatchObject({
      scaleDenom: null,
      rulerSectionWidth: null,
      rulerLength: null,
    });
  });
});
