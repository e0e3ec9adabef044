import { getMetersPerUnit } from '../util/units';

let pixelsPerMillimeter: number | undefined;

/**
 * Pixels in one millimetre of the page, measured with a hidden element 1 mm high. A page that
 * lays nothing out (no height) falls back to the CSS reference of 96 pixels per inch.
 */
export function measurePixelsPerMillimeter(doc: Document | undefined = globalThis.document): number {
  let height = 0;
  if (doc?.body) {
    const probe = doc.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:1mm;width:1mm;padding:0;border:0';
    doc.body.appendChild(probe);
    height = probe.getBoundingClientRect().height;
    probe.remove();
  }
  return Number.isFinite(height) && height > 0 ? height : 96 / 25.4;
}

export function pixelsToMillimeters(pixels: number): number {
  pixelsPerMillimeter ??= measurePixelsPerMillimeter();
  return pixels / pixelsPerMillimeter;
}

/** Forgets the measurement, so the next conversion measures again. */
export function resetPixelMeasure(): void {
  pixelsPerMillimeter = undefined;
}

/** "px" by the view's metres per pixel; any other unit by the kit's unit table. */
export function distanceToMeters(value: number, unit: string, metersPerPixel: () => number): number {
  return value * (unit === 'px' ? metersPerPixel() : getMetersPerUnit(unit));
}

export function distanceFromMeters(meters: number, unit: string, metersPerPixel: () => number): number {
  return meters / (unit === 'px' ? metersPerPixel() : getMetersPerUnit(unit));
}
