/*
 * Checks the pixel measure against a mocked element height, resetting after each test because the
 * measured value is kept in the module and would carry over.
 */
import { measurePixelsPerMillimeter, pixelsToMillimeters, resetPixelMeasure } from './units';

describe('pixel measure', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetPixelMeasure();
  });

  it('measures a 1 mm element once and converts pixels by it', () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 4 } as DOMRect);
    // Drops a value cached earlier, so the mocked 4 pixels per millimetre count: 100 / 4 = 25.
    resetPixelMeasure();
    expect(pixelsToMillimeters(100)).toBe(25);
    expect(pixelsToMillimeters(8)).toBe(2);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(0);
  });

  it('falls back to 96 pixels per inch on a page without layout', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 0 } as DOMRect);
    expect(measurePixelsPerMillimeter()).toBeCloseTo(96 / 25.4);
  });
});
