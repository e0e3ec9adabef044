import { Raster, type Rgba } from '../../lib/raster';

// Small pictures drawn once: map markers served as attachments and the closed-site symbol.

const WHITE: Rgba = [255, 255, 255, 255];
const DARK: Rgba = [40, 40, 40, 255];

/** A map pin, 25 x 41, tip at the bottom middle. */
function pin(fill: Rgba): Raster {
  const r = new Raster(25, 41);
  r.fillPolygon([[[2.5, 15], [12.5, 40.5], [22.5, 15]]], fill);
  r.fillCircle(12.5, 12.5, 11.5, fill);
  r.strokeCircle(12.5, 12.5, 11.5, 1, [0, 0, 0, 110]);
  r.fillCircle(12.5, 12.5, 4.5, WHITE);
  return r;
}

/** A flame in a red disc, 24 x 24. */
function flame(): Raster {
  const r = new Raster(24, 24);
  r.fillCircle(12, 12, 11.5, [200, 40, 20, 255]);
  r.fillPolygon([[[12, 3.5], [17.5, 12], [17, 17], [12, 20.5], [7, 17], [6.5, 12], [9, 9], [10.5, 12]]], [255, 190, 40, 255]);
  r.fillPolygon([[[12, 11], [14.5, 15], [12, 18.5], [9.5, 15]]], WHITE);
  return r;
}

/** A tent with a red bar across it: a closed recreation site, 18 x 23. */
function closedSite(): Raster {
  const r = new Raster(18, 23);
  r.fillRect(0, 0, 18, 23, [255, 255, 255, 230]);
  r.fillPolygon([[[9, 3], [16, 19], [2, 19]]], [40, 110, 50, 255]);
  r.strokeLine([[1, 21], [17, 2]], 3, [210, 20, 20, 255]);
  r.strokeLine([[0.5, 0.5], [17.5, 0.5], [17.5, 22.5], [0.5, 22.5]], 1, DARK, true);
  return r;
}

/** The background of a marker cluster, 40 x 40. */
function cluster(): Raster {
  const r = new Raster(40, 40);
  r.fillCircle(20, 20, 19.5, [255, 120, 40, 120]);
  r.fillCircle(20, 20, 14.5, [240, 90, 20, 230]);
  return r;
}

/** A district emblem: a shield, 64 x 64. */
function emblem(): Raster {
  const r = new Raster(64, 64);
  r.fillPolygon([[[8, 6], [56, 6], [56, 34], [32, 60], [8, 34]]], [30, 80, 140, 255]);
  r.fillPolygon([[[16, 38], [26, 20], [32, 30], [38, 22], [48, 38]]], [240, 240, 240, 255]);
  r.strokeLine([[8, 6], [56, 6], [56, 34], [32, 60], [8, 34]], 2, [230, 180, 40, 255], true);
  return r;
}

export const PICTURES = {
  marker: pin([40, 110, 200, 255]),
  'marker-red': pin([210, 40, 30, 255]),
  'marker-green': pin([40, 160, 60, 255]),
  fire: flame(),
  'closed-site': closedSite(),
  cluster: cluster(),
  'regional-district': emblem(),
};

export type PictureName = keyof typeof PICTURES;

const pngCache = new Map<PictureName, Buffer>();

export function picturePng(name: PictureName): Buffer {
  let png = pngCache.get(name);
  if (!png) pngCache.set(name, (png = PICTURES[name].toPng()));
  return png;
}
