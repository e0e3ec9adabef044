// @vitest-environment node
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';
import { DEFAULT_LIMITS, type ServerLimits } from './limits';
import { NOTIFICATIONS_API_KEY, NOTIFICATIONS_API_PATH } from './services/notifications-api';

const NO_BUILD = { appDir: '/nonexistent', kitDir: '/nonexistent' };

/**
 * The report fields without photos; reportBody replaces the attachments list with one entry per
 * photo.
 */
const REPORT = {
  fullName: null,
  phoneNumber: null,
  consentToCall: false,
  heading: 0,
  fireLocation: [50.71, -120.35],
  fireSize: null,
  rateOfSpread: null,
  visibleFlame: [],
  burning: [],
  smokeColor: [],
  weather: [],
  assetsAtRisk: [],
  signsOfResponse: [],
  otherInfo: 'x'.repeat(500),
  attachments: [] as unknown[],
};

/** A report with photos of these sizes as data-URL texts, as the wizard sends it. */
async function reportBody(photoLengths: number[]): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  // Wrapping the form in a Response makes the runtime encode it as multipart. The boundary it
  // picks appears in the content-type header, so payload and headers must be sent together.
  const form = new FormData();
  const attachments = photoLengths.map(() => ({ heading: 0, latitude: 50.7, longitude: -120.35, elevation: null }));
  form.append('resource', JSON.stringify({ ...REPORT, attachments }));
  // The parts are named image1, image2 and so on, in the order of the attachments entries above.
  photoLengths.forEach((length, i) => form.append(`image${i + 1}`, 'data:image/jpeg;base64,' + 'A'.repeat(length)));
  const response = new Response(form);
  return { payload: Buffer.from(await response.arrayBuffer()), headers: { 'content-type': response.headers.get('content-type')! } };
}

async function listening(limits: Partial<ServerLimits>): Promise<{ app: FastifyInstance; port: number }> {
  const { app } = await buildServer({ ...NO_BUILD, testHooks: true, limits });
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** A raw connection to the server, with what it received and a promise of its closing. */
function open(port: number): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Registered before the connection is made, so a server that closes it straight away is still
    // noticed.
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    // A socket error with no listener would be thrown, and a reset by the server is expected in
    // some cases here. This listener stays on after the one that rejects a failed connect has
    // fired.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** An ordinary request over a fresh connection: its status line, or undefined when the connection closed without one. */
async function ordinaryRequest(port: number): Promise<string | undefined> {
  const { socket, received, closed } = await open(port);
  // The request asks for the connection to be closed, which is what lets the wait on closed end
  // after the answer.
  socket.write(`GET /announcements/index.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  await closed;
  // Splitting an empty text gives one empty string, which is turned into undefined to tell a bare
  // close from an answer.
  return received().split('\r\n')[0] || undefined;
}

/** How long a wait on the server may take at most: far above what it takes on a busy machine. */
const BACKSTOP = { timeout: 15_000, interval: 20 };

/**
 * Takes the code from a status line: "HTTP/1.1 201 Created" gives 201. With nothing received the
 * result is NaN, which equals no expected status.
 */
const status = (text: string) => Number(text.split(' ')[1]);

// big bodies on a busy machine: a backstop far above their time
describe('body caps', { timeout: 60_000 }, () => {
  // The four caps differ, so a route held to another route's cap would show up in the sizes tried
  // below.
  const small: Partial<ServerLimits> = { reportBody: 8192, settingsBody: 2048, trackerBody: 512, body: 1024 };
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildServer({ ...NO_BUILD, testHooks: true, limits: small }));
  });
  afterAll(() => app.close());

  // The wrapping adds 39 characters to the size. Against the tracker cap of 512, a size of 400
  // makes 439 bytes and passes, while 600 makes 639 and is refused; for settings, 1500 and 2100
  // make 1539 and 2139 around 2048.
  const json = (size: number) => JSON.stringify({ command: 'trackPageView', args: ['x'.repeat(size)] });
  const settings = (size: number) => ({ method: 'PUT' as const, url: `${NOTIFICATIONS_API_PATH}dev-1`, headers: { apikey: NOTIFICATIONS_API_KEY, 'content-type': 'application/json' }, payload: json(size) });
  const form = (size: number) => ({ method: 'POST' as const, url: '/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/legend', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `f=json&x=${'a'.repeat(size)}` });
  it.each([
    ['a tracked event', (size: number) => ({ method: 'POST' as const, url: '/tracker/collect', headers: { 'content-type': 'application/json' }, payload: json(size) }), 400, 600],
    ['a notification-settings record', settings, 1500, 2100],
    ['a map service form', form, 900, 1100],
    ['a test hook', (size: number) => ({ method: 'POST' as const, url: '/__test/faults', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: '/x', body: 'x'.repeat(size) }) }), 900, 1100],
    ['an unknown service path', (size: number) => ({ method: 'POST' as const, url: '/api/unknown', headers: { 'content-type': 'text/plain' }, payload: 'x'.repeat(size) }), 900, 1100],
  ])('take %s within its cap and refuse it with 413 beyond', async (_what, request, under, over) => {
    // The smaller request need only avoid 413, because the route may still answer its content with
    // some other status.
    expect((await app.inject(request(under))).statusCode).not.toBe(413);
    expect((await app.inject(request(over))).statusCode).toBe(413);
  });

  it('take a fire report far beyond the other caps, and refuse one beyond its own before reading it', async () => {
    // Three photos of 2000 characters exceed the settings, tracker and general caps together with
    // room to spare, yet stay below 8192; three of 3000 pass 9000 and go over.
    const within = await reportBody([2000, 2000, 2000]);
    expect(within.payload.length).toBeLessThan(8192);
    expect((await app.inject({ method: 'POST', url: '/api/report-of-fire/', ...within })).statusCode).toBe(201);
    const beyond = await reportBody([3000, 3000, 3000]);
    const res = await app.inject({ method: 'POST', url: '/api/report-of-fire/', ...beyond });
    expect(res.statusCode).toBe(413);
    // The refusal comes from the declared length with the body unread, so the connection is given
    // up rather than reused for another request.
    expect(res.headers['connection']).toBe('close');
    // The count of one shows that the accepted report was kept and the refused one was not. It
    // relies on no other case storing a report on this shared server.
    expect((await app.inject('/__test/fire-reports')).json()).toHaveLength(1);
  });

  it('by default take the wizard\'s largest report: three photos taken upright at 2048 px and quality 100', async () => {
    // Built without limits of its own, so the defaults apply: three texts of 6,500,000 characters
    // make about 19.5 million bytes, under the 24 MB cap of 25,165,824.
    const { app: plain } = await buildServer(NO_BUILD);
    // about 6.2 MB of data-URL text each
    const largest = await reportBody([6_500_000, 6_500_000, 6_500_000]);
    expect((await plain.inject({ method: 'POST', url: '/api/report-of-fire', ...largest })).statusCode).toBe(201);
    await plain.close();
    // With the defaults this compares 16 MB with 24 MB, and fails if the general cap is raised
    // close to the report cap.
    expect(DEFAULT_LIMITS.body * 16).toBeLessThanOrEqual(DEFAULT_LIMITS.reportBody);
  });

  it('read only so many reports at once, asking the next to come again shortly', async () => {
    const { app: server, port } = await listening({ reportUploads: 1 });
    const { payload, headers } = await reportBody([1000]);
    const report = { method: 'POST' as const, url: '/api/report-of-fire/', payload, headers };
    const { socket, received, closed } = await open(port);
    // The full length is declared but just the first 100 bytes follow, so this report stays
    // unfinished and occupies the single slot until the rest is sent.
    socket.write(`POST /api/report-of-fire/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`);
    socket.write(payload.subarray(0, 100));
    // once the intake is reading it (a backstop far above that); a report sent before then would take the slot itself
    await vi.waitFor(async () => expect((await server.inject('/__test/fire-report-intake')).json()).toEqual({ reading: 1 }), BACKSTOP);
    const res = await server.inject(report);
    // These values come from concurrencyCap, which answers before the second report takes a slot,
    // so the refusal leaves its count unchanged.
    expect([res.statusCode, res.headers['retry-after']]).toEqual([503, '5']);
    // other routes are not held up
    expect((await server.inject('/announcements/index.json')).statusCode).toBe(200);
    // Sending the remaining bytes lets the held report finish; its connection closing then frees
    // the slot.
    socket.end(payload.subarray(100));
    await closed;
    expect(status(received())).toBe(201);
    expect((await server.inject(report)).statusCode).toBe(201);
    // A second report straight after the first shows that the slot is given back after each
    // answer; a slot still held would make this one 503.
    expect((await server.inject(report)).statusCode).toBe(201);
    await server.close();
  });

  it('refuse a chunked body over its cap, and a chunked multipart body that does not give its size', async () => {
    const { app: server, port } = await listening(small);
    const chunked = async (path: string, type: string, chunks: string[]) => {
      const { socket, received, closed } = await open(port);
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\nConnection: close\r\n\r\n`);
      // Chunked framing puts the length in hexadecimal before each chunk, counted in bytes rather
      // than characters. The zero-length chunk after the loop ends the body.
      for (const chunk of chunks) socket.write(`${Buffer.byteLength(chunk).toString(16)}\r\n${chunk}\r\n`);
      socket.write('0\r\n\r\n');
      await closed;
      return status(received());
    };
    // No length is declared, so the early check passes it and the size shows only as the chunks
    // arrive: 239 bytes of JSON and 400 spaces make 639, over 512. Trailing spaces keep the JSON
    // valid, leaving size as the reason to refuse.
    expect(await chunked('/tracker/collect', 'application/json', [json(200), ' '.repeat(400)])).toBe(413);
    expect(await chunked('/tracker/collect', 'application/json', [json(100)])).toBe(204);
    // The report intake reads its body past Fastify's limit, so a multipart body without a
    // declared length is turned away with 411 by refuseOversizedBody.
    expect(await chunked('/api/report-of-fire/', 'multipart/form-data; boundary=b', ['--b\r\n'])).toBe(411);
    await server.close();
  });
});

describe('slow and idle clients', () => {
  // each case's own setting small, the others far above what the case takes
  const LONG = 60_000;

  it('close a connection whose headers never finish, however steadily they trickle', async () => {
    // Late headers are found by a periodic check, so the interval is shortened along with the
    // time-out; with the default of 5 seconds the close would come much later than 300 ms.
    const { app, port } = await listening({ headersTimeoutMs: 300, connectionsCheckingIntervalMs: 50, idleTimeoutMs: LONG });
    const { socket, closed } = await open(port);
    // The blank line that ends the headers is left out, so the request stays incomplete. The
    // steady extra lines keep the connection active, which rules out the idle time-out as the
    // cause of closing.
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const trickle = setInterval(() => socket.write('X-Slow: a\r\n'), 20);
    await closed;
    clearInterval(trickle);
    await app.close();
  }, 20_000);

  it.each([
    ['a connection that sends nothing', ''],
    ['a body that stops arriving', 'PUT /api/x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\nabc'],
  ])('close %s once nothing moves on it', async (_what, sent) => {
    // The idle time-out is the one short setting, so a close within the test's time has to come
    // from it, both before any request and halfway through a body.
    const { app, port } = await listening({ idleTimeoutMs: 200, headersTimeoutMs: LONG, keepAliveTimeoutMs: LONG });
    const { socket, closed } = await open(port);
    if (sent) socket.write(sent);
    await closed;
    await app.close();
  }, 20_000);

  it('close a kept-alive connection that asks nothing more', async () => {
    const { app, port } = await listening({ keepAliveTimeoutMs: 200, idleTimeoutMs: LONG, headersTimeoutMs: LONG });
    const { socket, received, closed } = await open(port);
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close. The wait below therefore ends through the keep-alive time-out, after the answer has
    // arrived.
    socket.write(`GET /announcements/index.json HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    await closed;
    expect(status(received())).toBe(200);
    await app.close();
  }, 20_000);

  it('let a report upload that keeps arriving run past every time-out', async () => {
    const { app, port } = await listening({ idleTimeoutMs: 300, headersTimeoutMs: 300, connectionsCheckingIntervalMs: 50, keepAliveTimeoutMs: 300 });
    const { payload, headers } = await reportBody([4000]);
    const { socket, received, closed } = await open(port);
    socket.write(`POST /api/report-of-fire/ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\nConnection: close\r\n\r\n`);
    // a slice every 50 ms: some 40 slices, several times every time-out
    const slice = Math.ceil(payload.length / 40);
    let sent = 0;
    // Gaps of 50 ms stay well under the 300 ms idle time-out, so the slices keep renewing it,
    // while the whole upload takes about 2 seconds. It can pass because serverSettings sets no
    // total request time.
    await new Promise<void>((done) => {
      const next = setInterval(() => {
        // subarray stops at the end of the buffer, so the last slice may be shorter and the bytes
        // sent match the declared length exactly.
        socket.write(payload.subarray(sent, sent + slice));
        sent += slice;
        if (sent >= payload.length) {
          clearInterval(next);
          done();
        }
      }, 50);
    });
    await closed;
    expect(status(received())).toBe(201);
    await app.close();
  }, 30_000);

  it('close connections beyond the cap at once, and answer again when there is room', async () => {
    const { app, port } = await listening({ maxConnections: 20, idleTimeoutMs: LONG, headersTimeoutMs: LONG });
    // These fill the cap of 20. A client can see its connection made before the server has counted
    // it, which is why the server's own count is awaited next.
    const idle = await Promise.all(Array.from({ length: 20 }, () => open(port)));
    // the server has taken every one of them
    await vi.waitFor(() => new Promise<void>((done, fail) => app.server.getConnections((_e, n) => (n === 20 ? done() : fail(new Error(`${n}`))))), BACKSTOP);
    // The 21st connection is closed without a status line, so the result is undefined rather than
    // an error answer.
    expect(await ordinaryRequest(port)).toBeUndefined();
    for (const { socket } of idle.slice(0, 5)) socket.destroy();
    // This covers the client side alone; the server may notice the closes later, so its count is
    // awaited as well before asking again.
    await Promise.all(idle.slice(0, 5).map((c) => c.closed));
    await vi.waitFor(() => new Promise<void>((done, fail) => app.server.getConnections((_e, n) => (n === 15 ? done() : fail(new Error(`${n}`))))), BACKSTOP);
    expect(await ordinaryRequest(port)).toBe('HTTP/1.1 200 OK');
    // Goes over the full list, including the five already destroyed; destroying a socket twice
    // does no harm.
    for (const { socket } of idle) socket.destroy();
    await app.close();
  }, 20_000);

  it('answer an ordinary request with many idle connections open under the default cap', async () => {
    // Passing no limits keeps the default cap of 8,192, far above the 300 idle connections opened
    // here.
    const { app, port } = await listening({});
    const idle = await Promise.all(Array.from({ length: 300 }, () => open(port)));
    expect(await ordinaryRequest(port)).toBe('HTTP/1.1 200 OK');
    for (const { socket } of idle) socket.destroy();
    await app.close();
  }, 20_000);
});
