/*
 * Draws base-map tiles from the sample world's own geometry and serves them as PNG images. The
 * route handler reads map name, zoom, column and row from the address; the name selects a palette,
 * and the fields present in it decide what gets painted. Painting runs from the bottom up: water,
 * land, lakes, texture, grid, roads, border, labels. The encoded images are kept in a cache shared
 * by the whole module, so a repeated request is normally answered without drawing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Raster, parseColour, type Rgba } from '../../lib/raster';
import { textWidth } from '../../lib/font';
import { LAKES, PLACES, PROVINCE_OUTLINE, ROADS, type Place } from '../../data/world';
import { drawGeometry, toLonLat, toPixel, type View } from './render';
import { tileBbox } from './arcgis';

/** How one base map looks. A transparent base map is a label or road layer drawn over another. */
interface Palette {
  /**
   * A palette with land needs water too, because lakes are filled with the water colour.
   */
  land?: string;
  /**
   * Without it the tile starts fully transparent, as an overlay needs.
   */
  water?: string;
  grid?: string;
  border?: string;
  roads?: string;
  labels?: string;
  halo?: string;
  texture?: 'noise' | 'relief';
}

const PALETTES: Record<string, Palette> = {
  Topographic: { land: '#ede6d0', water: '#a9cbe3', grid: 'rgba(110,100,80,0.35)', border: '#8a6d4a', roads: '#e8a33c', labels: '#3b3226', halo: '#ffffff' },
  Streets: { land: '#f2efe9', water: '#aad3df', grid: 'rgba(120,120,120,0.25)', border: '#9e8bb0', roads: '#f7c55a', labels: '#333333', halo: '#ffffff' },
  Imagery: { land: '#3b5a3a', water: '#1d3a55', grid: 'rgba(255,255,255,0.2)', texture: 'noise' },
  ImageryTransportation: { roads: '#ffe08a' },
  ImageryLabels: { border: '#e6d28a', labels: '#ffffff', halo: '#000000' },
  Oceans: { land: '#dcd8c4', water: '#8fb6d3', grid: 'rgba(60,90,120,0.3)', border: '#a29a7a' },
  OceansLabels: { labels: '#1f3b57', halo: '#ffffff' },
  NationalGeographic: { land: '#efe5c4', water: '#9ec0d6', grid: 'rgba(120,90,50,0.3)', border: '#a0773f', roads: '#c8884e', labels: '#4a3a20', halo: '#fff8e6' },
  ShadedRelief: { land: '#dcd6c2', water: '#bcd3e0', grid: 'rgba(90,90,90,0.25)', texture: 'relief' },
  DarkGray: { land: '#414141', water: '#2b2b2b', grid: 'rgba(255,255,255,0.12)', border: '#777777' },
  Gray: { land: '#e6e6e6', water: '#c9c9c9', grid: 'rgba(0,0,0,0.12)', border: '#999999' },
  'toner-lite': { land: '#f8f8f8', water: '#d4d4d4', grid: 'rgba(0,0,0,0.15)', border: '#555555', roads: '#a0a0a0', labels: '#222222', halo: '#ffffff' },
};

export const BASE_MAP_NAMES = Object.keys(PALETTES);

/**
 * Spacings in degrees, in falling order, because the search takes the first one that is small
 * enough.
 */
const GRID_STEPS = [30, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001];

// Deterministic per-pixel noise, seamless across tiles because it depends on the world pixel.
function noise(gx: number, gy: number): number {
  // The arithmetic stays in 32-bit integers, so the same world pixel gives the same value each
  // time. The final unsigned shift and division by 2 ** 32 bring the result to at least 0 and
  // below 1.
  let h = Math.imul(gx | 0, 374761393) + Math.imul(gy | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Brightens or darkens a colour and leaves alpha alone. The limits matter for factors above 1: 240
 * times 1.12 is 268.8 and becomes 255.
 */
function shade(c: Rgba, f: number): Rgba {
  return [Math.max(0, Math.min(255, c[0] * f)), Math.max(0, Math.min(255, c[1] * f)), Math.max(0, Math.min(255, c[2] * f)), c[3]];
}

function texture(raster: Raster, view: View, kind: 'noise' | 'relief', land: Rgba, x: number, y: number): void {
  for (let py = 0; py < view.height; py++) {
    for (let px = 0; px < view.width; px++) {
      const pixel = raster.pixel(px, py);
      // Only pixels that still have the exact land colour are changed, which spares water, lakes
      // and blended edges. Texture must therefore run before the grid and roads, whose pixels
      // would no longer match.
      if (pixel[0] !== land[0] || pixel[1] !== land[1] || pixel[2] !== land[2]) continue;
      let f: number;
      if (kind === 'noise') {
        // World pixels run on across tile edges: with 256-pixel tiles, the last pixel of column 3
        // is 1023 and the first of column 4 is 1024. The factor lies between 0.88 and 1.12.
        f = 0.88 + 0.24 * noise(x * view.width + px, y * view.height + py);
      } else {
        // Relief depends on the place on earth, not on the tile, so neighbouring tiles agree. The
        // factor lies between 0.8 and 1.
        const [lon, lat] = toLonLat(view, [px + 0.5, py + 0.5]);
        f = 0.9 + 0.1 * Math.sin(lon * 1.7 + Math.sin(lat * 2.3)) * Math.cos(lat * 2.9 - lon * 0.6);
      }
      raster.fillRect(px, py, 1, 1, shade(land, f));
    }
  }
}

function graticule(raster: Raster, view: View, z: number, colour: Rgba): void {
  const degreesPerTile = 360 / 2 ** z;
  // At zoom 8 a tile is about 1.41 degrees wide, the limit is 0.94 and the step becomes 0.5, which
  // gives two or three upright lines. Very deep zooms fall back to the smallest step.
  const step = GRID_STEPS.find((s) => s <= degreesPerTile / 1.5) ?? GRID_STEPS[GRID_STEPS.length - 1];
  // True when a multiple of the step lies between the two values: with step 0.5, -123.51 and
  // -123.49 round down to -248 and -247.
  const line = (a: number, b: number) => Math.floor(a / step) !== Math.floor(b / step);
  for (let px = 0; px < view.width; px++) {
    // Testing the top edge is enough for a whole column, since longitude does not change down a
    // Web Mercator tile. Rows work the same way with latitude.
    if (line(toLonLat(view, [px, 0])[0], toLonLat(view, [px + 1, 0])[0])) raster.fillRect(px, 0, 1, view.height, colour);
  }
  for (let py = 0; py < view.height; py++) {
    if (line(toLonLat(view, [0, py + 1])[1], toLonLat(view, [0, py])[1])) raster.fillRect(0, py, view.width, 1, colour);
  }
}

/**
 * At zoom 6, cities and towns have labels, while villages wait for zoom 7.
 */
const MIN_LABEL_ZOOM: Record<Place['kind'], number> = { city: 5, town: 6, village: 7 };

function labels(raster: Raster, view: View, z: number, palette: Palette, scale: number): void {
  const text = parseColour(palette.labels!);
  const halo = palette.halo ? parseColour(palette.halo) : undefined;
  for (const place of PLACES) {
    if (z < MIN_LABEL_ZOOM[place.kind]) continue;
    const [x, y] = toPixel(view, [place.lon, place.lat]);
    const s = place.kind === 'city' ? 2 * scale : scale;
    const w = textWidth(place.name, s);
    // Skips places whose dot and name cannot reach this tile. A place outside the tile is still
    // drawn when its name may overlap the edge, so the parts of a name cut by an edge meet across
    // tiles.
    if (x + w / 2 + 4 < 0 || x - w / 2 - 4 > view.width || y + 20 * s < 0 || y - 6 * s > view.height) continue;
    raster.fillCircle(x, y, 2.5 * scale, text);
    raster.drawText(place.name, x - w / 2, y + 4 * scale, text, s, halo);
  }
}

/** One base-map tile: land and water from the province outline, a grid, roads and labels as the palette says. */
export function drawTile(name: string, z: number, x: number, y: number, size = 256): Raster | undefined {
  const palette = PALETTES[name];
  const bbox = tileBbox(z, x, y);
  // No result means an unknown map or a position for which there is no tile box; the caller turns
  // it into a 404.
  if (!palette || !bbox) return undefined;
  const view: View = { crs: 'EPSG:3857', bbox, width: size, height: size };
  // A 512-pixel tile covers the same ground as a 256-pixel one, so line widths, dots and text are
  // doubled to keep their proportions.
  const scale = size / 256;
  const raster = new Raster(size, size, palette.water ? parseColour(palette.water) : [0, 0, 0, 0]);
  if (palette.land) {
    const land = parseColour(palette.land);
    drawGeometry(raster, view, PROVINCE_OUTLINE, { fill: land });
    // Lakes lie within the land, so they have to be painted after it.
    for (const lake of LAKES) drawGeometry(raster, view, lake.geometry, { fill: parseColour(palette.water!) });
    if (palette.texture) texture(raster, view, palette.texture, land, x, y);
  }
  if (palette.grid) graticule(raster, view, z, parseColour(palette.grid));
  if (palette.roads && z >= 5) {
    // Roads widen with zoom: 1 pixel at zoom 5, 4 at zoom 10, and 6 from zoom 14 on, before
    // scaling.
    const width = Math.min(6, 1 + (z - 5) * 0.6) * scale;
    for (const road of ROADS) drawGeometry(raster, view, road.geometry, { stroke: parseColour(palette.roads), strokeWidth: width });
  }
  if (palette.border) {
    drawGeometry(raster, view, PROVINCE_OUTLINE, { stroke: parseColour(palette.border), strokeWidth: 1.5 * scale });
  }
  if (palette.labels) labels(raster, view, z, palette, scale);
  return raster;
}

const tileCache = new Map<string, Buffer>();

function sendTile(reply: FastifyReply, name: string, z: number, x: number, y: number, size: number) {
  // The column is kept as requested, so columns 1 and 9 at zoom 3 are cached separately although
  // they show the same picture.
  const key = `${name}/${z}/${x}/${y}/${size}`;
  let png = tileCache.get(key);
  if (!png) {
    // At zoom 3 there are 8 columns: 9 becomes 1 and -1 becomes 7. Adding n before the second
    // remainder is needed because % keeps the minus sign.
    const n = 2 ** z;
    // Columns wrap round the world; rows outside it are refused.
    const tile = Number.isInteger(x) ? drawTile(name, z, ((x % n) + n) % n, y, size) : undefined;
    if (!tile) return reply.code(404).send({ error: 'no such tile' });
    png = tile.toPng();
    // The whole cache is dropped once it has passed 2000 tiles, which bounds its memory without
    // tracking use.
    if (tileCache.size > 2000) tileCache.clear();
    tileCache.set(key, png);
  }
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
}

/**
 * Anything but a whole number of up to ten digits becomes NaN, and a NaN column is refused before
 * drawing.
 */
const int = (s: string | undefined) => (s !== undefined && /^-?\d{1,10}$/.test(s) ? Number(s) : NaN);

/**
 * Base-map tiles under /maps/basemaps/<name>/: z/x/y (with or without .png, "@2x" for 512-pixel
 * tiles) and the map-service order tile/z/y/x (also below MapServer/).
 */
export function registerBasemaps(app: FastifyInstance): void {
  app.get('/basemaps/*', async (req: FastifyRequest, reply: FastifyReply) => {
    // Empty parts are dropped, so doubled or trailing slashes make no difference.
    const parts = ((req.params as Record<string, string>)['*'] ?? '').split('/').filter(Boolean);
    const [name, ...rest] = parts;
    if (!name || !Object.hasOwn(PALETTES, name)) return reply.code(404).send({ error: 'no such base map' });
    const tail = rest[0] === 'MapServer' ? rest.slice(1) : rest;
    // Row comes before column here, hence the swapped indexes: tile/6/21/10 is column 10, row 21.
    if (tail.length === 4 && tail[0] === 'tile') return sendTile(reply, name, int(tail[1]), int(tail[3]), int(tail[2]), 256);
    if (tail.length === 3) {
      const m = /^(\d{1,10})(@2x)?(\.png)?$/.exec(tail[2]);
      if (m) return sendTile(reply, name, int(tail[0]), int(tail[1]), Number(m[1]), m[2] ? 512 : 256);
    }
    return reply.code(404).send({ error: 'no such tile' });
  });
}

