/*
 * Runs the collector through a real server instance with injected requests, checking what it keeps
 * and what it refuses. Each test posts through `collect` and reads the store back from the events
 * address.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';

describe('the tracker\'s collector', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // A limit of 3 makes the dropping visible after a few posts. A new server for each test starts
    // with an empty store, which the refusal cases rely on.
    ({ app } = await buildServer({ appDir: '/nonexistent', kitDir: '/nonexistent', limits: { trackerEvents: 3 } }));
  });
  afterEach(() => app.close());

  const collect = (payload: string, type = 'application/json') =>
    app.inject({ method: 'POST', url: '/tracker/collect', headers: { 'content-type': type }, payload });

  it('keeps the last events only, oldest out', async () => {
    // Posted one after another, since the order of arrival decides which events drop out.
    for (const n of [1, 2, 3, 4, 5]) expect((await collect(JSON.stringify({ command: 'trackPageView', args: [`/page-${n}`] }))).statusCode).toBe(204);
    // a beacon sent as text is the same event
    expect((await collect(JSON.stringify({ command: 'trackPageView', args: ['/page-6'] }), 'text/plain')).statusCode).toBe(204);
    const events = (await app.inject('/tracker/events')).json() as { args: string[] }[];
    // Six events went in and three stay, the text one among them.
    expect(events.map((e) => e.args[0])).toEqual(['/page-4', '/page-5', '/page-6']);
  });

  it.each([
    ['a text that is not JSON', '{"command":', 'text/plain'],
    ['no command', JSON.stringify({ args: [] }), 'application/json'],
    ['an empty command', JSON.stringify({ command: '', args: [] }), 'application/json'],
    ['a command of another kind', JSON.stringify({ command: 7, args: [] }), 'application/json'],
    ['arguments that are no list', JSON.stringify({ command: 'x', args: 'a' }), 'application/json'],
    ['too many arguments', JSON.stringify({ command: 'x', args: Array.from({ length: 21 }, () => 1) }), 'application/json'],
    ['a list for a body', JSON.stringify([1]), 'application/json'],
  ])('refuses %s with 400 and keeps nothing', async (_what, payload, type) => {
    // The list of 21 arguments is one over the collector's limit of 20.
    expect((await collect(payload, type)).statusCode).toBe(400);
    expect((await app.inject('/tracker/events')).json()).toEqual([]);
  });
});
