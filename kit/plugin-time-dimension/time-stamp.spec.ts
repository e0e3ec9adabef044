import { availableRange, getImageUrl, imageTimeStamp, PROBE_COUNT, probeTimes, wmsTime } from './time-stamp';

const HOUR = 3_600_000;
// 12:00 UTC on 1 July 2024
const NOON = Date.UTC(2024, 6, 1, 12);

// zones a page may run in; the half-hour ones put local midnight-of-the-hour 30 minutes off UTC's
const ZONES = ['UTC', 'Asia/Kolkata', 'America/St_Johns'];

describe.each(ZONES)('time stamps in the zone %s', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });

  it('runs in that zone', () => {
    const offsets: Record<string, number> = { UTC: 0, 'Asia/Kolkata': -330, 'America/St_Johns': 150 };
    expect(new Date(NOON).getTimezoneOffset()).toBe(offsets[zone]);
  });

  it.each([
    [NOON, '202407011200', '2024-07-01T12:00:00Z'],
    [NOON + 30 * 60_000 + 59_999, '202407011230', '2024-07-01T12:30:59Z'],
    [Date.UTC(2024, 11, 31, 23, 5), '202412312305', '2024-12-31T23:05:00Z'],
    [Date.UTC(2025, 0, 1, 0, 0, 0, 1), '202501010000', '2025-01-01T00:00:00Z'],
  ])('%i is stamped %s for images and %s for WMS', (time, stamp, wms) => {
    expect(imageTimeStamp(time)).toBe(stamp);
    expect(imageTimeStamp(new Date(time))).toBe(stamp);
    expect(wmsTime(time)).toBe(wms);
  });

  it('probes 70 whole UTC hours from 12 hours before the current one', () => {
    // 17:45 local in a half-hour zone is not a whole local hour, yet the probes fall on UTC hours
    const times = probeTimes(NOON + 45 * 60_000 + 12_345);
    expect(times).toHaveLength(PROBE_COUNT);
    expect(times[0]).toBe(NOON - 12 * HOUR);
    expect(times[69]).toBe(NOON + 57 * HOUR);
    expect(times.every((t, i) => t % HOUR === 0 && (i === 0 || t - times[i - 1] === HOUR))).toBe(true);
    expect(getImageUrl('/images/hourly_<%= timestamp %>.png', times[12])).toBe('/images/hourly_202407011200.png');
  });
});

describe('image addresses', () => {
  it.each([
    ['/img/hourly_<%= timestamp %>.png', '/img/hourly_202407011200.png'],
    ['/img/<%=timestamp%>/<%= timestamp %>.png', '/img/202407011200/202407011200.png'],
    // another token stays as written
    ['/img/<%= region %>/hourly_<%= timestamp %>.png', '/img/<%= region %>/hourly_202407011200.png'],
    ['/img/<%= timestamp %>', '/img/202407011200'],
    ['<%= timestamp %>', '202407011200'],
    ['/img/static.png', '/img/static.png'],
  ])('%s gives %s', (template, url) => {
    expect(getImageUrl(template, NOON)).toBe(url);
  });
});

describe('the available range of the probes', () => {
  const probes = (pattern: string) => [...pattern].map((c, i) => ({ time: i * HOUR, ok: c === '+' }));
  const hours = (range?: { start: number; end: number }) => range && [range.start / HOUR, range.end / HOUR];

  it.each([
    // images from the first probe to 47 hours ahead of the current one, none after
    ['+'.repeat(60) + '-'.repeat(10), [0, 59]],
    ['---' + '+'.repeat(67), [3, 69]],
    // a gap ends the run: what follows it is not used
    ['+'.repeat(30) + '-' + '+'.repeat(39), [0, 29]],
    ['--+--++', [2, 2]],
    ['------+', [6, 6]],
    ['-'.repeat(70), undefined],
    ['', undefined],
  ])('%s gives %j', (pattern, expected) => {
    expect(hours(availableRange(probes(pattern)))).toEqual(expected);
  });
});
