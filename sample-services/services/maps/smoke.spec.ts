// @vitest-environment node
import { SMOKE_BOUNDS, SMOKE_HOURS, parseStamp } from './smoke';
import { get, png } from './testing';

const HOUR = 3_600_000;
/**
 * 2024-07-01T12:00:00.000Z loses its separators and is cut to twelve digits: 202407011200.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 12);
const address = (ms: number) => `/maps/firesmoke/forecasts/current/images/hourly_${stamp(ms)}.png`;

describe('smoke forecast images', () => {
  // Cut to the full hour, because the route refuses any other time.
  const hour = Math.floor(Date.now() / HOUR) * HOUR;

  it('serves one image per forecast hour, wider than high like its bounds', async () => {
    const img = png(await get(address(hour + 2 * HOUR)));
    expect(img.width).toBe(720);
    expect(img.height).toBeGreaterThan(100);
    expect(img.height).toBeLessThan(img.width);
    // Every fourth byte is an alpha value, so this asks for at least one painted pixel.
    expect(img.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
    expect(SMOKE_BOUNDS).toEqual([
      [32, -160],
      [70, -52],
    ]);
  });

  it('has a run of consecutive hours, with none before or after it', async () => {
    // Both ends of the range are included, so each is tested together with its neighbour one hour
    // outside.
    expect((await get(address(hour + SMOKE_HOURS.first * HOUR))).statusCode).toBe(200);
    expect((await get(address(hour + SMOKE_HOURS.last * HOUR))).statusCode).toBe(200);
    expect((await get(address(hour + (SMOKE_HOURS.first - 1) * HOUR))).statusCode).toBe(404);
    expect((await get(address(hour + (SMOKE_HOURS.last + 1) * HOUR))).statusCode).toBe(404);
  });

  // In turn: eleven digits instead of twelve, 30 February, a half hour, and a name without the
  // expected pattern.
  it.each(['hourly_20240701120.png', 'hourly_202402301200.png', 'hourly_202407011230.png', 'other.png'])('refuses %s', async (file) => {
    expect((await get(`/maps/firesmoke/forecasts/current/images/${file}`)).statusCode).toBe(404);
  });

  it('reads time stamps as UTC', () => {
    // Date.UTC counts months from 0, so 6 is July.
    expect(parseStamp('202407011200')).toBe(Date.UTC(2024, 6, 1, 12));
    // Date.UTC would roll month 13 over into January of the next year; parseStamp notices that the
    // month no longer matches.
    expect(parseStamp('202413011200')).toBeUndefined();
  });
});
