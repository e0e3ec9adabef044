// Writes the map's legend and marker pictures into assets/images/ and the closed-site marker
// into the layer catalogue. Run with `npx tsx scripts/make-map-images.ts` when their look changes.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Raster, parseColour } from '../sample-services/lib/raster';

const ROOT = join(__dirname, '..');
const IMAGES = join(ROOT, 'assets', 'images');

/** A vertical legend: one swatch and label per step. */
function rampLegend(steps: [string, string][], title: string): Raster {
  const r = new Raster(150, 18 + steps.length * 18);
  r.fillRect(0, 0, r.width, r.height, parseColour('white', 0.9));
  r.drawText(title, 4, 4, parseColour('#222222'));
  steps.forEach(([colour, label], i) => {
    const y = 18 + i * 18;
    r.fillRect(4, y, 24, 14, parseColour(colour));
    r.drawText(label, 34, y + 4, parseColour('#222222'));
  });
  return r;
}

/** A legend disc of an active-fire stage, 16 px. */
function circle(fill: string): Raster {
  const r = new Raster(16, 16);
  r.fillCircle(8, 8, 6.5, parseColour(fill));
  r.strokeCircle(8, 8, 6.5, 1.5, parseColour('#000000', 0.41));
  return r;
}

/** The fire-of-note marker: a flame on an orange disc, 24 px. */
function fireOfNote(): Raster {
  const r = new Raster(24, 24);
  r.fillCircle(12, 12, 11, parseColour('#ffffff'));
  r.fillCircle(12, 12, 9.5, parseColour('#e8590c'));
  r.fillPolygon([[[12, 4], [16.5, 11], [16, 16], [12, 19.5], [8, 16], [7.5, 11.5], [10, 13], [10.5, 8]]], parseColour('#fff3bf'));
  r.fillPolygon([[[12, 11], [14, 15], [12, 18], [10, 15.5]]], parseColour('#f08c00'));
  return r;
}

function districtLegend(): Raster {
  const r = new Raster(20, 20);
  r.strokeLine([[2, 2], [18, 2], [18, 18], [2, 18]], 2, parseColour('#7b3f9e'), true);
  return r;
}

/** A small picnic-site sign with a red bar: the closed recreation site. */
function closedSite(): Raster {
  const r = new Raster(9, 12);
  r.fillRect(0, 0, 9, 9, parseColour('#6b4a2b'));
  r.fillRect(1, 1, 7, 7, parseColour('#f2e6c9'));
  r.fillRect(4, 9, 1, 3, parseColour('#6b4a2b'));
  r.strokeLine([[1, 7.5], [7.5, 1]], 1.6, parseColour('#d0021b'));
  return r;
}

const pictures: Record<string, Raster> = {
  'limegreencircle.png': circle('#98E600'),
  'yellowcircle.png': circle('#FFFF00'),
  'redcircle.png': circle('#FF0000'),
  'greycircle.png': circle('#5c6671'),
  'local_fire_department.png': fireOfNote(),
  'firesmoke-legend.png': rampLegend(
    [
      ['#fff3c4', '2 ug/m3'],
      ['#f7c96b', '10 ug/m3'],
      ['#e89a3c', '30 ug/m3'],
      ['#c2571a', '100 ug/m3'],
      ['#7a2d0c', '250+ ug/m3'],
    ],
    'SMOKE (PM2.5)',
  ),
  'precipitation-legend.png': rampLegend(
    [
      ['#a6e3f7', '0.1 mm/h'],
      ['#4fb3e8', '1 mm/h'],
      ['#1f6fd1', '4 mm/h'],
      ['#7a3fc7', '10+ mm/h'],
    ],
    'PRECIPITATION',
  ),
  'radar-1km-rrai--radarurpprecipr14-linear-legend.png': rampLegend(
    [
      ['#9be39b', '0.1 mm/h'],
      ['#33b533', '1 mm/h'],
      ['#f2e641', '4 mm/h'],
      ['#f29b1d', '12 mm/h'],
      ['#d92b2b', '50+ mm/h'],
    ],
    'RADAR RAIN RATE',
  ),
  'legend_regional_districts.png': districtLegend(),
};

for (const [file, raster] of Object.entries(pictures)) writeFileSync(join(IMAGES, file), raster.toPng());
// the map screen's near-me markers are the kit's own
for (const file of ['marker-icon-blue.png', 'marker-shadow.png']) copyFileSync(join(ROOT, 'kit', 'img', file), join(IMAGES, file));

const closed = closedSite().toPng().toString('base64');
writeFileSync(
  join(ROOT, 'app', 'map', 'layer-catalogue', 'closed-site-picture.ts'),
  `// Drawn by scripts/make-map-images.ts: the picture of a closed recreation site, as Base64 PNG.\nexport const CLOSED_SITE_PICTURE =\n  '${closed}';\n`,
);
