// The scale tool's numbers: the fraction, the zoom and a four-section ruler whose length is
// 1, 2, 3 or 5 times a power of ten, close to what 200 pixels cover.

/** The ruler's nice length for the first digit of a length. */
export const NICE_LENGTH: readonly number[] = [0, 1, 2, 3, 5, 5, 5, 5, 10, 10];

export const RULER_PIXELS = 200;
export const RULER_SECTIONS = 4;
/** Up to this many millimetres the ruler is labelled in metres. */
const METRE_LIMIT_MM = 500000;

export interface ScaleModel {
  scaleDenom: number | null;
  rulerSectionWidth: number | null;
  rulerLength: number | null;
  rulerUnit: 'm' | 'km';
  zoomLevel: number | null;
}

export interface ScaleFlags {
  showFactor?: unknown;
  showBar?: unknown;
  showZoom?: unknown;
}

export interface ScaleView {
  scale?: number | null;
  zoom?: number | null;
  metersPerPixel?: number | null;
}

export const emptyScale = (): ScaleModel => ({ scaleDenom: null, rulerSectionWidth: null, rulerLength: null, rulerUnit: 'm', zoomLevel: null });

const present = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The ruler's length in millimetres for a ground length in millimetres; 0 below one. */
export function rulerMillimetres(n: number): number {
  const written = n.toFixed(20);
  const digit = Number(written[0]);
  const integerDigits = written.split('.')[0].length;
  return NICE_LENGTH[digit] * 10 ** (integerDigits - 1);
}

/**
 * The model after a view change: the fraction, ruler and length start afresh, the zoom and
 * unit keep their last values when the view has none. No view leaves everything blank.
 */
export function refreshScale(previous: ScaleModel, flags: ScaleFlags, view: ScaleView | null | undefined): ScaleModel {
  const next: ScaleModel = { ...previous, scaleDenom: null, rulerSectionWidth: null, rulerLength: null };
  if (!view) return next;
  if (flags.showFactor !== false && present(view.scale)) next.scaleDenom = view.scale;
  if (flags.showZoom !== false && present(view.zoom)) next.zoomLevel = view.zoom;
  const m = view.metersPerPixel;
  if (flags.showBar !== false && present(m) && m > 0) {
    const length = rulerMillimetres(RULER_PIXELS * m * 1000);
    // under a millimetre across 200 pixels: no ruler
    if (!length) return next;
    next.rulerSectionWidth = length / 1000 / m / RULER_SECTIONS;
    if (length <= METRE_LIMIT_MM) {
      next.rulerLength = length / 1000;
      next.rulerUnit = 'm';
    } else {
      next.rulerLength = length / 1000000;
      next.rulerUnit = 'km';
    }
  }
  return next;
}
