// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { serviceNow, setServiceNow } from './clock';

const HOUR = 3_600_000;
// 10:20 UTC on 1 July 2024
const NOW = Date.UTC(2024, 6, 1, 10, 20);
/**
 * Strips the ISO text down to its first twelve digits, year to minute: 10:00 UTC on 1 July 2024
 * gives `hourly_202407011000.png`.
 */
const image = (ms: number) => `/maps/firesmoke/forecasts/current/images/hourly_${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 12)}.png`;

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer({ appDir: '/nonexistent', kitDir: '/nonexistent', testHooks: true }));
});
// The fixed instant is module state that the server and all these tests share, so it is cleared
// even after a failed test.
afterEach(() => setServiceNow(undefined));

describe("the services' now", () => {
  it('is the real clock unless a test fixes it', () => {
    // Two separate reads of the clock can differ by some milliseconds, hence a tolerance rather
    // than equality.
    expect(Math.abs(serviceNow() - Date.now())).toBeLessThan(1000);
    expect(setServiceNow('2024-07-01T10:20:00Z')).toBe(NOW);
    expect(serviceNow()).toBe(NOW);
    expect(setServiceNow(null)).toBeUndefined();
    expect(Math.abs(serviceNow() - Date.now())).toBeLessThan(1000);
    expect(() => setServiceNow('soon')).toThrow('ISO 8601');
    expect(() => setServiceNow({})).toThrow();
  });

  it('is set, read and put back through the test hooks', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/now', payload: { now: NOW } })).json()).toEqual({ now: NOW });
    expect((await app.inject({ url: '/__test/now' })).json()).toEqual({ now: NOW });
    expect((await app.inject({ method: 'POST', url: '/__test/now', payload: { now: 'yesterday' } })).statusCode).toBe(400);
    // The rejected text throws before the stored instant is assigned, so the earlier one stays in
    // force.
    expect(serviceNow()).toBe(NOW);
    expect((await app.inject({ method: 'DELETE', url: '/__test/now' })).statusCode).toBe(204);
    expect(Math.abs(serviceNow() - Date.now())).toBeLessThan(1000);
  });

  it('moves the window of smoke forecast images and the WMS forecast times with it', async () => {
    setServiceNow(NOW);
    const hour = Date.UTC(2024, 6, 1, 10);
    const status = async (ms: number) => (await app.inject({ url: image(ms) })).statusCode;
    // Both edges of the window count from the full hour, 10:00, not from 10:20: the first image is
    // 04:00 on 1 July, the last 09:00 on 3 July.
    expect([await status(hour - 7 * HOUR), await status(hour - 6 * HOUR), await status(hour + 47 * HOUR), await status(hour + 48 * HOUR)]).toEqual([404, 200, 200, 404]);

    const xml = (await app.inject({ url: '/maps/weather/wms?service=WMS&request=GetCapabilities' })).body;
    // Cuts off the layers listed before this one, whose times could otherwise satisfy the checks.
    // If the name were absent, indexOf would give -1 and slice would leave one character, so the
    // checks would fail.
    const precipitation = xml.slice(xml.indexOf('<Name>GDPS.ETA_RT</Name>'));
    // the next 48 hours from the current one
    expect(precipitation).toContain('default="2024-07-01T10:00:00Z"');
    expect(precipitation).toContain('>2024-07-01T10:00:00Z/2024-07-03T10:00:00Z/PT1H</Dimension>');
  });
});
