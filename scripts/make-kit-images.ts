// Writes the kit's pictures (markers, a holed marker, shadow, star, crosshair, position dot) into kit/img/.
// Run with `npx tsx scripts/make-kit-images.ts` when their look changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Raster, parseColour, type Point } from '../sample-services/lib/raster';

const HERE = join(__dirname, '..', 'kit', 'img');

/** A drop-shaped pin 25 x 41 px, its tip at the bottom centre, with a white dot. */
function marker(fill: string, outline: string): Raster {
  const r = new Raster(25, 41);
  const ring: Point[] = [];
  for (let a = 200; a >= -20; a -= 10) ring.push([12.5 + 11 * Math.cos((a * Math.PI) / 180), 12.5 - 11 * Math.sin((a * Math.PI) / 180)]);
  ring.push([12.5, 40.5]);
  r.fillPolygon([ring], parseColour(outline));
  r.fillPolygon([ring.map(([x, y]) => [12.5 + (x - 12.5) * 0.86, 12.5 + (y - 12.5) * 0.9] as Point)], parseColour(fill));
  r.fillCircle(12.5, 12.5, 4.5, parseColour('white'));
  r.strokeCircle(12.5, 12.5, 4.5, 1, parseColour(outline));
  return r;
}

/** A pin with its centre cut out, so the map shows through where a waypoint lies. */
function holedMarker(fill: string, outline: string): Raster {
  const r = marker(fill, outline);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      if (Math.hypot(x + 0.5 - 12.5, y + 0.5 - 12.5) <= 4) r.data.fill(0, (y * r.width + x) * 4, (y * r.width + x) * 4 + 4);
    }
  }
  return r;
}

/** The soft shadow a pin casts, 41 x 41 px, leaning right from the tip at (12, 41). */
function shadow(): Raster {
  const r = new Raster(41, 41);
  for (let i = 0; i < 6; i++) {
    r.fillPolygon(
      [[[12, 41], [24 - i, 22 + i], [36 - i, 20 + i], [38 - i, 26 + i], [14, 41]]],
      parseColour('black', 0.06),
    );
  }
  return r;
}

function star(size: [number, number], fill: string): Raster {
  const [w, h] = size;
  const r = new Raster(w, h);
  const points: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const radius = i % 2 ? 0.4 : 1;
    points.push([w / 2 + (w / 2 - 1) * radius * Math.cos(a), h / 2 + 1 + (h / 2 - 1) * radius * Math.sin(a)]);
  }
  r.fillPolygon([points], parseColour('#7a5c00'));
  r.fillPolygon([points.map(([x, y]) => [w / 2 + (x - w / 2) * 0.8, h / 2 + 1 + (y - h / 2 - 1) * 0.8] as Point)], parseColour(fill));
  return r;
}

function crosshair(): Raster {
  const r = new Raster(40, 40);
  const black = parseColour('black');
  r.strokeCircle(20, 20, 12, 2, black);
  r.strokeLine([[20, 2], [20, 14]], 2, black);
  r.strokeLine([[20, 26], [20, 38]], 2, black);
  r.strokeLine([[2, 20], [14, 20]], 2, black);
  r.strokeLine([[26, 20], [38, 20]], 2, black);
  return r;
}

function myLocation(): Raster {
  const r = new Raster(26, 26);
  r.fillCircle(13, 13, 12, parseColour('#1a73e8', 0.25));
  r.fillCircle(13, 13, 7, parseColour('white'));
  r.fillCircle(13, 13, 5, parseColour('#1a73e8'));
  return r;
}

const images: Record<string, Raster> = {
  'marker-icon-white.png': marker('white', '#555555'),
  'marker-icon-blue.png': marker('#2a81cb', '#1c5a8f'),
  'marker-icon-green.png': marker('#2aad27', '#1b7a19'),
  'marker-icon-red.png': marker('#cb2b3e', '#8f1d2b'),
  'marker-icon-yellow.png': marker('#ffd326', '#a88a0d'),
  'marker-icon-hole.png': holedMarker('#2a81cb', '#1c5a8f'),
  'marker-shadow.png': shadow(),
  'star-yellow.png': star([40, 36], '#ffd326'),
  'crosshair.png': crosshair(),
  'my-location.png': myLocation(),
};

for (const [file, raster] of Object.entries(images)) writeFileSync(join(HERE, file), raster.toPng());
