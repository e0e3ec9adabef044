/*
 * Checks the history table and the chart settings made from it as plain data, with no chart drawn.
 * Generated hourly entries go through historyTable together with the fixed clock NOW, and the
 * resulting rows then feed tooltipOf and chartConfiguration. Because the clock is passed in, the
 * row counts do not depend on when the tests run.
 */
import { defaultWeatherHistoryOptions } from '../../services/application-state/weather-history-options';
import { chartConfiguration, historyCutOff, historyTable, includedSources, tooltipMarkup, tooltipOf } from './weather-history-table';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The hour code in local time, with the month raised by one because getMonth counts from 0: 1
 * January 2027, 14:00 gives "2027010114".
 */
const stamp = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}`;
/**
 * The 35 minutes past the hour make the rounding of the cut-off visible.
 */
const NOW = new Date(2027, 0, 1, 14, 35);

/** One entry per hour up to now, newest first, as the point-in-radius API lists them. */
const hours = (count: number, fill: (i: number) => Record<string, unknown> = (i) => ({ temp: 20 - i / 10, relativeHumidity: 40 + (i % 5) })) =>
  Array.from({ length: count }, (_, i) => ({ hour: stamp(new Date(2027, 0, 1, 14 - i)), ...fill(i) }));

describe('the history table', () => {
  it('charts temperature and relative humidity over 72 hours by default', () => {
    const table = historyTable(hours(100), defaultWeatherHistoryOptions(), NOW);
    expect(table.columns).toEqual([
      { type: 'date', label: 'Hour' },
      { type: 'number', label: 'Temperature' },
      { type: 'string', role: 'tooltip', html: true },
      { type: 'number', label: 'Relative Humidity' },
      { type: 'string', role: 'tooltip', html: true },
    ]);
    // 14:35 less 72 hours, rounded down, is 14:00 three days earlier. That hour itself is kept, so
    // 100 entries leave 72 + 1 = 73 rows.
    expect(table.rows).toHaveLength(73);
    expect(table.rows[0][0]).toEqual(new Date(2027, 0, 1, 14));
    expect(table.rows[0].slice(1, 2)).toEqual([20]);
  });

  it('reads hour codes given as numbers as it reads texts', () => {
    const asText = historyTable(hours(5), defaultWeatherHistoryOptions(), NOW);
    // A ten-digit hour code fits a number exactly, so nothing is lost in the conversion.
    const asNumbers = historyTable(hours(5).map((e) => ({ ...e, hour: Number(e.hour) })), defaultWeatherHistoryOptions(), NOW);
    expect(asNumbers.rows.map((r) => r.slice(0, 2))).toEqual(asText.rows.map((r) => r.slice(0, 2)));
    expect(asNumbers.rows).toHaveLength(5);
  });

  it('cuts off at the whole hour a period back: 14:35 with 24 hours keeps 14:00 of the day before on', () => {
    expect(historyCutOff(24, NOW)).toEqual(new Date(2026, 11, 31, 14));
    const options = { ...defaultWeatherHistoryOptions(), historyLength: 24 };
    const table = historyTable(hours(72), options, NOW);
    // Both ends count: 14:00 today back to 14:00 yesterday is 25 hours' entries.
    expect(table.rows).toHaveLength(25);
    expect(table.rows.at(-1)![0]).toEqual(new Date(2026, 11, 31, 14));
  });

  it('keeps a null or absent value as an empty cell, in list order, later hours included', () => {
    // The 16:00 entry lies after NOW and has no humidity: it stays, since only the past is cut
    // off, and its missing field becomes null like the explicit null at 13:00.
    const list = [{ hour: stamp(new Date(2027, 0, 1, 16)), temp: 3 }, ...hours(3, (i) => (i === 1 ? { temp: 5, relativeHumidity: null } : { temp: 4, relativeHumidity: 50 }))];
    const table = historyTable(list, defaultWeatherHistoryOptions(), NOW);
    // Columns 1 and 3 are the two metrics' values; 2 and 4 hold their tooltips.
    expect(table.rows.map((r) => [r[1], r[3]])).toEqual([[3, null], [4, 50], [5, null], [4, 50]]);
  });

  it('writes tooltips as two lines with the title and value escaped', () => {
    const time = new Date(2027, 0, 1, 9);
    // The time is formatted by the same call as in the code, so the expected text holds in any
    // locale.
    expect(tooltipMarkup('<b>Temp</b>', '<img src=x onerror=alert(1)>', time)).toBe(
      `&lt;b&gt;Temp&lt;/b&gt;: &lt;img src=x onerror=alert(1)&gt;<br>Fri Jan 01 2027, ${time.toLocaleTimeString()}`,
    );
    const table = historyTable(hours(2), defaultWeatherHistoryOptions(), NOW);
    // Dataset 1 of row 0 is read from column 2 + 2 * 1 = 4.
    expect(tooltipOf(table, 1, 0)).toBe(`Relative Humidity: 40<br>Fri Jan 01 2027, ${new Date(2027, 0, 1, 14).toLocaleTimeString()}`);
  });

  it('offers only fields with data at some hour: all zero counts as none', () => {
    const list = hours(3, (i) => ({ temp: 10, precipitation: 0, windSpeed: i === 2 ? 4 : 0, windDirection: '', relativeHumidity: null }));
    // One non-zero hour is enough for windSpeed. Zeros, empty texts and nulls at every hour drop
    // the other three, while "hour" passes because its code is a non-empty text.
    expect(includedSources(list[0], list).map((s) => s.property)).toEqual(['hour', 'temp', 'windSpeed']);
    expect(includedSources(undefined, list)).toEqual([]);
  });
});

describe('the chart settings', () => {
  it('put the first metric on the left axis and the second on the right, titled, legend above, gaps kept', () => {
    const table = historyTable(hours(3, (i) => ({ temp: i, relativeHumidity: i === 1 ? null : 30 })), defaultWeatherHistoryOptions(), NOW);
    const config = chartConfiguration(table, () => undefined);
    const [first, second] = config.data.datasets;
    expect([first.label, first.yAxisID, second.label, second.yAxisID]).toEqual(['Temperature', 'y', 'Relative Humidity', 'y1']);
    // The null must reach the dataset as it is: turned into 0 it would draw a point instead of a
    // gap.
    expect(second.data.map((p) => (p as { y: unknown }).y)).toEqual([30, null, 30]);
    expect(first.spanGaps).toBe(false);
    const scales = config.options!.scales as Record<string, { position?: string; title?: { text: string } }>;
    expect([scales['y'].position, scales['y'].title!.text, scales['y1'].position, scales['y1'].title!.text]).toEqual(['left', 'Temperature', 'right', 'Relative Humidity']);
    expect(config.options!.plugins!.legend!.position).toBe('top');
    // The library's own tooltip is off because the external renderer draws the markup instead.
    expect(config.options!.plugins!.tooltip!.enabled).toBe(false);
  });
});
