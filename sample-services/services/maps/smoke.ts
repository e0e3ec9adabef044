import type { FastifyInstance } from 'fastify';
import { Raster, type Rgba } from '../../lib/raster';
import { project } from '../../lib/geo';
import { smokeAt } from '../../data/world';
import { drawField, type View } from './render';
import { serviceNow } from '../../clock';

const HOUR = 3_600_000;

/** The area the forecast images cover, [[south, west], [north, east]]. */
export const SMOKE_BOUNDS: [[number, number], [number, number]] = [
  [32, -160],
  [70, -52],
];

/** Forecast hours on offer, counted from the current hour. */
export const SMOKE_HOURS = { first: -6, last: 47 };

const WIDTH = 720;

// Smoke classes in µg/m³, lowest first.
const CLASSES: [number, Rgba][] = [
  [4, [225, 228, 232, 90]],
  [10, [200, 190, 170, 130]],
  [25, [170, 140, 100, 160]],
  [60, [140, 90, 50, 190]],
  [150, [110, 40, 20, 215]],
];

function colour(value: number): Rgba | undefined {
  let c: Rgba | undefined;
  for (const [min, rgba] of CLASSES) if (value >= min) c = rgba;
  return c;
}

/**
 * The forecast image of one hour, in Web Mercator rows so that it lines up when a map stretches
 * it over its bounds.
 */
export function smokeImage(time: number): Raster {
  const [[south, west], [north, east]] = SMOKE_BOUNDS;
  const a = project([west, south], 'EPSG:3857');
  const b = project([east, north], 'EPSG:3857');
  const height = Math.round((WIDTH * (b[1] - a[1])) / (b[0] - a[0]));
  const view: View = { crs: 'EPSG:3857', bbox: [a[0], a[1], b[0], b[1]], width: WIDTH, height };
  const raster = new Raster(WIDTH, height);
  drawField(raster, view, (lon, lat) => colour(smokeAt(lon, lat, time)), 3);
  return raster;
}

/** YYYYMMDDHHmm in UTC to milliseconds; undefined when malformed. */
export function parseStamp(stamp: string): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(stamp);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const ms = Date.UTC(y, mo - 1, d, h, mi);
  const back = new Date(ms);
  return back.getUTCMonth() === mo - 1 && back.getUTCDate() === d && h < 24 && mi < 60 ? ms : undefined;
}

const cache = new Map<number, Buffer>();

/** Hourly smoke forecast images: /maps/firesmoke/forecasts/current/images/hourly_YYYYMMDDHHmm.png, for the hours around the services' now. */
export function registerSmoke(app: FastifyInstance): void {
  app.get('/firesmoke/forecasts/current/images/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const m = /^hourly_(\d{12})\.png$/.exec(file);
    const time = m ? parseStamp(m[1]) : undefined;
    const hour = Math.floor(serviceNow() / HOUR) * HOUR;
    if (time === undefined || time % HOUR !== 0 || time < hour + SMOKE_HOURS.first * HOUR || time > hour + SMOKE_HOURS.last * HOUR) {
      return reply.code(404).send({ error: 'no forecast image for that hour' });
    }
    let png = cache.get(time);
    if (!png) {
      png = smokeImage(time).toPng();
      if (cache.size > 80) cache.clear();
      cache.set(time, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=600').send(png);
  });
}
