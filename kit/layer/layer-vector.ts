/*
 * Draws the legend picture of a vector layer from its configuration and passes GeoJSON on to
 * whatever draws the features. For a legend, the style is first made a list and the canvas sized
 * to one slot per requested kind; each slot then goes to the painter of its kind, and the finished
 * canvas becomes a data address. The point painter uses the first style, while the line and fill
 * painters go through the whole list. The painters share one context and run one after another,
 * because a marker picture has to load before the canvas is read out. The data side is separate:
 * load and clear work with callbacks attached from outside.
 */
import type { LayerConfig } from '../config/map-config';
import { canvasColour } from './colour';
import { Layer } from './layer';
import type { LegendEntry } from './legend';
import type { LayerServices } from './transport';
import type { LayerViewer } from './viewer-records';

/** How a vector layer draws its features; colours are CSS colour texts, widths pixels. */
export interface VectorStyle {
  /**
   * The legend draws a line this wide, or 1 when unset, but uses half of it as the radius of the
   * point circle.
   */
  strokeWidth?: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeCap?: string;
  strokeJoin?: string;
  /** Comma-separated dash lengths. */
  strokeDashes?: string;
  strokeDashOffset?: number;
  /** false switches the outline off. */
  stroke?: boolean;
  fill?: boolean;
  fillColor?: string;
  fillOpacity?: number;
  /**
   * When set, the legend's point slot shows this picture instead of a circle.
   */
  markerUrl?: string | null;
  markerSize?: unknown;
  markerOffset?: unknown;
  popupOffset?: unknown;
  shadowUrl?: string | null;
  shadowSize?: unknown;
  [field: string]: unknown;
}

/** Which kinds of swatch the legend shows, and its title. */
export interface VectorLegendConfig {
  point?: boolean;
  line?: boolean;
  fill?: boolean;
  title?: string;
  [field: string]: unknown;
}

export interface VectorLayerConfig extends LayerConfig {
  /** Address or at-sign attachment id of the GeoJSON. */
  dataUrl?: string;
  style?: VectorStyle | VectorStyle[];
  legend?: VectorLegendConfig;
  projection?: string;
  isInternal?: boolean;
  isDraggable?: boolean;
  tooltip?: { title?: string; option?: Record<string, unknown> };
  useRaw?: boolean;
  useClustering?: boolean;
  clusterStyle?: Record<string, unknown>;
  useHeatmap?: boolean;
  CRS?: string;
}

/** The configuration's style as a list. */
export function styleList(style: VectorStyle | VectorStyle[] | undefined | null): VectorStyle[] {
  if (Array.isArray(style)) return style.filter((s) => s && typeof s === 'object');
  return style && typeof style === 'object' ? [style] : [];
}

/**
 * The order here is the order of the slots from left to right, whatever the order of the flags in
 * the configuration.
 */
const LEGEND_KINDS = ['point', 'line', 'fill'] as const;
type LegendKind = (typeof LEGEND_KINDS)[number];

/**
 * Number turns null and an empty text into 0, so these are tested apart to get the fallback: with
 * a fallback of 1, '4' gives 4, while '' and 'abc' give 1.
 */
const num = (value: unknown, fallback = 0): number => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? fallback : n;
};

/**
 * One kind's part of the shared canvas. It begins at the top edge, so painters offset x by left
 * and leave y as it is.
 */
interface Slot {
  context: CanvasRenderingContext2D;
  left: number;
  width: number;
  height: number;
}

async function drawPoint(slot: Slot, styles: VectorStyle[], viewer: LayerViewer, services: LayerServices): Promise<void> {
  const style = styles[0];
  if (!style) return;
  const { context, left, width, height } = slot;
  if (style.markerUrl) {
    let image: Awaited<ReturnType<LayerServices['loadImage']>>;
    try {
      // Stands inside the try so that an address that fails to resolve also leaves the slot empty
      // instead of failing the whole legend.
      const url = viewer.resolveAttachmentUrl(style.markerUrl, undefined, 'png');
      if (!url) return;
      image = await services.loadImage(url, true);
    } catch (e) {
      // the slot stays empty
      console.warn('legend marker not drawn:', e instanceof Error ? e.message : e);
      return;
    }
    let ratio = image.naturalWidth / image.naturalHeight;
    // A picture without a usable size is not drawn: 0 / 0 gives NaN, and a zero height alone gives
    // Infinity.
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    // Keeps the drawn width within the slot's height: 25 by 41 gives about 0.61, and 40 by 20
    // gives 2, turned into 0.5.
    if (ratio > 1) ratio = 1 / ratio;
    context.drawImage(image, left, 0, height * ratio, height);
    return;
  }
  // These settings are not restored afterwards; the line and fill painters set their own width and
  // colours before they draw.
  context.lineWidth = 2;
  context.strokeStyle = canvasColour(style.strokeColor, style.strokeOpacity);
  context.fillStyle = canvasColour(style.fillColor, style.fillOpacity);
  context.beginPath();
  // arc throws on a negative radius, hence the lower bound. Without a strokeWidth the radius is 0.
  context.arc(left + width / 2, height / 2, Math.max(0, num(style.strokeWidth) / 2), 0, 2 * Math.PI);
  context.fill();
  context.stroke();
}

/**
 * Styles are laid over each other in list order, so a wide dark line followed by a narrow light
 * one shows as a line with edges.
 */
function drawLine(slot: Slot, styles: VectorStyle[]): void {
  const { context, left, width, height } = slot;
  for (const style of styles) {
    const strokeWidth = num(style.strokeWidth, 1);
    // Cap and dash offset are set just when a style has them, so without save and restore they
    // would carry over to the next style.
    context.save();
    context.lineWidth = strokeWidth;
    context.strokeStyle = canvasColour(style.strokeColor, style.strokeOpacity);
    if (typeof style.strokeCap === 'string') context.lineCap = style.strokeCap as CanvasLineCap;
    // '4,2' becomes [4, 2] and parts that are no numbers are dropped. An empty list means a solid
    // line.
    const dashes = typeof style.strokeDashes === 'string' ? style.strokeDashes.split(',').map(Number).filter(Number.isFinite) : [];
    context.setLineDash(dashes);
    const dashOffset = Number(style.strokeDashOffset);
    if (Number.isFinite(dashOffset) && dashOffset !== 0) context.lineDashOffset = dashOffset;
    // The curve ends vertically at this x, so half the stroke width is held back to keep the
    // stroke inside the slot.
    const right = left + width - strokeWidth / 2;
    context.beginPath();
    context.moveTo(left, height / 2);
    context.quadraticCurveTo(right, 0, right, height);
    context.stroke();
    context.restore();
  }
}

/**
 * Each style covers the whole slot, so an earlier one shows through just where later ones are
 * translucent.
 */
function drawFill(slot: Slot, styles: VectorStyle[]): void {
  const { context, left, width, height } = slot;
  for (const style of styles) {
    context.fillStyle = canvasColour(style.fillColor, style.fillOpacity);
    context.fillRect(left, 0, width, height);
  }
}

/**
 * The legend of a vector layer, drawn on a canvas: one slot per kind the legend names
 * (point, line, fill, in that order) side by side; the entry's size is that of one slot.
 */
export async function drawVectorLegend(
  config: VectorLayerConfig,
  viewer: LayerViewer,
  services: LayerServices,
  width = 20,
  height = 20,
): Promise<LegendEntry> {
  const legend = config.legend && typeof config.legend === 'object' ? config.legend : {};
  const kinds = LEGEND_KINDS.filter((kind: LegendKind) => legend[kind]);
  const styles = styleList(config.style);
  const canvas = services.createCanvas();
  // Sizes are set before any drawing, since changing them clears a canvas and resets its context.
  // Without a requested kind the width is 0.
  canvas.width = width * kinds.length;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the legend on');
  let left = 0;
  for (const kind of kinds) {
    const slot = { context, left, width, height };
    // Waiting here matters: otherwise the canvas could be read out before the marker is on it.
    if (kind === 'point') await drawPoint(slot, styles, viewer, services);
    else if (kind === 'line') drawLine(slot, styles);
    else drawFill(slot, styles);
    left += width;
  }
  return { url: canvas.toDataURL('image/png'), title: legend.title || config.title, width, height };
}

/**
 * A layer of GeoJSON features. The drawing side attaches `loadLayer` and `clearLayer`; data
 * given before that waits in `loadCache` (only the latest).
 */
export class VectorLayer extends Layer {
  /**
   * Narrows the type alone. A real field could be initialised after the base constructor has run
   * and wipe the configuration it stored.
   */
  declare readonly config: VectorLayerConfig;
  loadLayer?: (geojson: unknown) => void;
  clearLayer?: () => void;
  loadCache?: unknown;

  /**
   * getLegends passes no size, so its legends use these defaults. Unset layer services throw here
   * at once, before there is a promise; getLegends turns that into a rejection.
   */
  override initLegends(viewer: LayerViewer, width = 20, height = 20): Promise<LegendEntry[]> {
    return drawVectorLegend(this.config, viewer, this.services, width, height).then((entry) => [entry]);
  }

  load(geojson: unknown): void {
    // Empty input is ignored and does not erase anything; clear does that.
    if (geojson === undefined || geojson === null) return;
    if (this.loadLayer) this.loadLayer(geojson);
    else this.loadCache = geojson;
  }

  /** Removes the drawn features; data still waiting for the drawing side is dropped too. */
  clear(): void {
    this.loadCache = undefined;
    this.clearLayer?.();
  }
}
