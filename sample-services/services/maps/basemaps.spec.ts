// @vitest-environment node
import { place } from '../../data/world';
import { project } from '../../lib/geo';
import { BASE_MAP_NAMES } from './basemaps';
import { get, pixel, png } from './testing';

/** Tile column and row of a point at a zoom, and its pixel inside that tile. */
function locate(lon: number, lat: number, z: number, size = 256) {
  // Projected metres count from the middle of the world map, eastwards and northwards. Half the
  // world's width is therefore added to x, while y is subtracted from it because tile rows count
  // from the north.
  const [mx, my] = project([lon, lat], 'EPSG:3857');
  const world = 2 * Math.PI * 6378137;
  // The whole part is the tile column and the fraction the place inside it: longitude 0 at zoom 8
  // gives 128, the left edge of column 128.
  const gx = ((mx + world / 2) / world) * 2 ** z;
  const gy = ((world / 2 - my) / world) * 2 ** z;
  return { x: Math.floor(gx), y: Math.floor(gy), px: (gx % 1) * size, py: (gy % 1) * size };
}

const LAND = [0xed, 0xe6, 0xd0];
const WATER = [0xa9, 0xcb, 0xe3];

describe('base-map tiles', () => {
  // Columns and rows stay below 2 ** z, so these tiles all lie inside the world.
  it.each([
    [0, 0, 0],
    [3, 1, 2],
    [9, 80, 170],
    [18, 42000, 87000],
    [25, 5_000_000, 11_000_000],
  ])('any z/x/y gives a 256 x 256 PNG (%i/%i/%i)', async (z, x, y) => {
    const img = png(await get(`/maps/basemaps/Topographic/${z}/${x}/${y}.png`));
    expect([img.width, img.height]).toEqual([256, 256]);
  });

  it('draws land where the province is and water around it', async () => {
    const town = place('Marhaven');
    // At zoom 8, 0.3 degrees of longitude is about 55 pixels, which keeps the sample clear of the
    // town's dot. The colour is compared exactly, so a grid line, road or border there would fail
    // the test.
    const t = locate(town.lon + 0.3, town.lat + 0.3, 8);
    const img = png(await get(`/maps/basemaps/Topographic/8/${t.x}/${t.y}`));
    expect(pixel(img, t.px, t.py).slice(0, 3)).toEqual(LAND);
    // The grid step at zoom 8 is 0.5 degrees; neither coordinate is near a multiple of it, so the
    // pixel is plain water.
    const sea = locate(-145.37, 50.21, 8);
    const water = png(await get(`/maps/basemaps/Topographic/8/${sea.x}/${sea.y}`));
    expect(pixel(water, sea.px, sea.py).slice(0, 3)).toEqual(WATER);
  });

  it('draws a grid over the map', async () => {
    const img = png(await get('/maps/basemaps/Topographic/2/0/1'));
    const colours = new Set<string>();
    // Grid lines are 30 degrees apart at zoom 2. Column 0 runs from -180 to -90, so this row
    // crosses the upright lines at -150 and -120.
    for (let x = 0; x < 256; x++) colours.add(pixel(img, x, 128).slice(0, 3).join());
    expect(colours.size).toBeGreaterThan(1);
  });

  it('serves every base map, label layers transparent, in z/x/y and tile/z/y/x order, and 512-pixel tiles', async () => {
    for (const name of BASE_MAP_NAMES) png(await get(`/maps/basemaps/${name}/5/5/10`));
    const labels = png(await get('/maps/basemaps/ImageryLabels/5/5/10'));
    // Every fourth byte, starting at index 3, is an alpha value.
    expect(labels.data.some((v, i) => i % 4 === 3 && v === 0)).toBe(true);
    const a = await get('/maps/basemaps/Streets/6/10/21.png');
    // The map-service form names the row before the column: 21 and 10 here are the 10/21 of the
    // address above.
    const b = await get('/maps/basemaps/Streets/MapServer/tile/6/21/10');
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect(png(await get('/maps/basemaps/Imagery/6/10/21@2x.png')).width).toBe(512);
    expect(png(await get('/maps/basemaps/toner-lite/6/10/21.png?_=123456')).width).toBe(256);
  });

  it('wraps columns round the world and refuses rows outside it and unknown maps', async () => {
    const a = await get('/maps/basemaps/Gray/3/1/2');
    // Zoom 3 has eight columns, so column 9 is column 1 again. Rows run from 0 to 7 and do not
    // wrap, which is why row 8 is refused below.
    const b = await get('/maps/basemaps/Gray/3/9/2');
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
    expect((await get('/maps/basemaps/Gray/3/1/8')).statusCode).toBe(404);
    expect((await get('/maps/basemaps/Nope/3/1/2')).statusCode).toBe(404);
    expect((await get('/maps/basemaps/Gray/3/1/two')).statusCode).toBe(404);
  });
});
