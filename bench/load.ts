/**
 * Load and abuse run of the sample services, as `npm start` runs them (no test hooks). Not part
 * of `npm test`. It starts the server in a process of its own on 127.0.0.1 and `PORT` (9315
 * by default), runs 200 clients for 30 s over the app's start files and the services, then
 * the abuse cases (oversized bodies, headers that never finish, stalled bodies, 2,000 idle
 * connections) while one client keeps making ordinary requests, and prints what was served,
 * the error rate, latency percentiles and the server's peak memory. Loopback only; every part
 * has its own deadline and the whole run a backstop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join, resolve } from 'node:path';
import appConfig from '../assets/config/appConfig.json';
import { table, mb } from './stats';

const ROOT = resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PORT = Number(process.env['PORT'] ?? 9315);
const CLIENTS = 200;
const LOAD_MS = 30_000;
const BACKSTOP_MS = 5 * 60_000;
const IDLE_SOCKETS = 2_000;
const SLOW_HEADER_SOCKETS = 200;
const STALLED_BODIES = 100;
/** The issue's bound for a client that never finishes its headers. */
const HEADER_BOUND_MS = 60_000;

const resources = appConfig.applicationResources as Record<string, string>;

interface Sample {
  ms: number;
  ok: boolean;
}

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The statuses that count as served. */
  expect: number[];
}

const get = (path: string, headers: Record<string, string> = {}): Call => ({ method: 'GET', path, headers, expect: [200] });

/** The files the host page names: its scripts, style sheets, preloads and icons. */
function startFiles(): Call[] {
  const index = readFileSync(join(ROOT, 'dist', 'app', 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"#]+)"/g)].map((m) => m[1]).filter((p) => !/^[a-z]+:/.test(p) && p !== '/');
  return [get('/'), get('/wildfire-map'), get('/config/appConfig.json'), ...[...new Set(named)].map((p) => get('/' + p.replace(/^\//, '')))];
}

function serviceCalls(): Call[] {
  const settings = {
    '@type': 'https://notifications.kestrany.example/v1/notificationSettings',
    notifications: [],
    notificationToken: 'load-token',
    subscriberToken: 'load-subscriber',
    subscriberGuid: 'load-device',
    deviceType: 'ios',
  };
  const json = { 'content-type': 'application/json' };
  return [
    get('/announcements/index.json'),
    get('/feeds/bans-and-prohibitions.xml'),
    get('/geocoder/addresses.geojson?addressString=Vesk&maxResults=5'),
    get('/api/nvnews/publicPublishedIncident?pageRowCount=20'),
    get('/api/pointid/nearby?lat=51.6&lon=-125.1&radius=50', { apikey: resources['nvss-pointid-api-key'] }),
    get('/maps/basemaps/Topographic/8/40/86.png'),
    get('/maps/openmaps/?SERVICE=WMS&REQUEST=GetCapabilities'),
    { method: 'POST', path: '/tracker/collect', headers: json, body: JSON.stringify({ command: 'trackPageView', args: ['/wildfire-map'] }), expect: [204] },
    {
      method: 'PUT',
      path: `/api/notifications/notificationSettings/load-device-${Math.floor(Math.random() * 5000)}`,
      headers: { ...json, apikey: resources['notifications-api-key'] },
      body: JSON.stringify(settings),
      expect: [200],
    },
  ];
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 20 });

/** One request; its time and whether it was served as expected. */
function call(c: Call, options: { agent?: Agent | false; timeoutMs?: number } = {}): Promise<Sample & { status?: number }> {
  const start = performance.now();
  return new Promise((done) => {
    const headers: Record<string, string> = { 'accept-encoding': 'br, gzip', ...c.headers };
    if (c.body !== undefined) headers['content-length'] = String(Buffer.byteLength(c.body));
    const req = request({ host: HOST, port: PORT, method: c.method, path: c.path, headers, agent: options.agent ?? agent }, (res) => {
      res.resume();
      res.on('end', () => done({ ms: performance.now() - start, ok: c.expect.includes(res.statusCode ?? 0), status: res.statusCode }));
      res.on('error', () => done({ ms: performance.now() - start, ok: false }));
    });
    req.setTimeout(options.timeoutMs ?? 30_000, () => req.destroy(new Error('no answer')));
    req.on('error', () => done({ ms: performance.now() - start, ok: false }));
    req.end(c.body);
  });
}

function percentile(sorted: readonly number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(samples: readonly Sample[]): { served: number; errors: string; p50: string; p90: string; p99: string; max: string } {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  const f = (v: number) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : '–');
  return {
    served: samples.length - failed,
    errors: samples.length ? `${((100 * failed) / samples.length).toFixed(2)} %` : '–',
    p50: f(percentile(times, 50)),
    p90: f(percentile(times, 90)),
    p99: f(percentile(times, 99)),
    max: f(times.at(-1) ?? NaN),
  };
}

/** The server process's resident memory, sampled; Linux's own high-water mark at the end. */
class MemoryWatch {
  peak = 0;
  private readonly timer: NodeJS.Timeout;
  constructor(private readonly pid: number) {
    this.timer = setInterval(() => (this.peak = Math.max(this.peak, this.read('VmRSS'))), 100);
  }
  read(field: 'VmRSS' | 'VmHWM'): number {
    try {
      const line = readFileSync(`/proc/${this.pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
      return line ? Number(line[1]) * 1024 : 0;
    } catch {
      return 0;
    }
  }
  /** The peak since the last mark, and a fresh start for the next part. */
  mark(): number {
    const peak = Math.max(this.peak, this.read('VmRSS'));
    this.peak = this.read('VmRSS');
    return peak;
  }
  stop(): void {
    clearInterval(this.timer);
  }
}

/** One ordinary request every 100 ms on a fresh connection, for as long as a case runs. */
function probe(): { stop: () => Promise<Sample[]> } {
  const samples: Sample[] = [];
  const pending: Promise<void>[] = [];
  const once = () => void pending.push(call(get('/announcements/index.json'), { agent: false, timeoutMs: 10_000 }).then((s) => void samples.push(s)));
  once();
  const timer = setInterval(once, 100);
  return {
    stop: async () => {
      clearInterval(timer);
      await Promise.all(pending);
      return samples;
    },
  };
}

/** A raw connection: when it opened, and a promise of the time the server closed it. */
function rawSocket(): Promise<{ socket: Socket; opened: number; closed: Promise<number> }> {
  return new Promise((done, fail) => {
    const socket = connect(PORT, HOST);
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    const closed = new Promise<number>((c) => socket.on('close', () => c(performance.now())));
    socket.once('connect', () => done({ socket, opened: performance.now(), closed }));
    socket.once('error', fail);
  });
}

const within = <T>(promise: Promise<T>, ms: number): Promise<T | 'late'> =>
  Promise.race([promise, new Promise<'late'>((r) => setTimeout(() => r('late'), ms))]);

/** How long the server took to close each connection, past the deadline as 'late'. */
async function closeTimes(sockets: { socket: Socket; opened: number; closed: Promise<number> }[], deadlineMs: number): Promise<number[]> {
  const times = await Promise.all(sockets.map(async (s) => {
    const at = await within(s.closed, deadlineMs);
    return at === 'late' ? Infinity : at - s.opened;
  }));
  for (const s of sockets) s.socket.destroy();
  return times;
}

const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(1)} s` : 'not closed');

async function load(calls: Call[]): Promise<Sample[]> {
  const samples: Sample[] = [];
  const end = performance.now() + LOAD_MS;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_x, i) => {
      for (let n = i; performance.now() < end; n++) samples.push(await call(calls[n % calls.length]));
    }),
  );
  return samples;
}

/** Bodies larger than their routes take, declared and chunked: each should be refused early. */
async function oversizedBodies(): Promise<string> {
  const big = (path: string, type: string, bytes: number, extra: Record<string, string> = {}) =>
    new Promise<string>((done) => {
      const req = request({ host: HOST, port: PORT, method: path.startsWith('/api/notifications') ? 'PUT' : 'POST', path, agent: false, headers: { 'content-type': type, 'content-length': String(bytes), ...extra } }, (res) => {
        res.resume();
        done(String(res.statusCode));
        req.destroy();
      });
      req.on('error', (e) => done(`closed (${(e as NodeJS.ErrnoException).code ?? e.message})`));
      // write until the server answers or closes
      const chunk = Buffer.alloc(256 * 1024, 'a');
      let sent = 0;
      const pump = () => {
        while (sent < bytes && !req.destroyed) {
          sent += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!req.destroyed) req.end();
      };
      pump();
    });
  const size = 30 * 1024 * 1024;
  const cases = [
    ['/api/report-of-fire/', 'multipart/form-data; boundary=x'],
    ['/tracker/collect', 'application/json'],
    [`/api/notifications/notificationSettings/big`, 'application/json'],
    ['/maps/arcgis/Kestrany_FireCenterBdys2/MapServer/legend', 'application/x-www-form-urlencoded'],
  ];
  const outcomes = await Promise.all(Array.from({ length: 5 }).flatMap(() => cases.map(([path, type]) => big(path, type, size, path.includes('notifications') ? { apikey: resources['notifications-api-key'] } : {}))));
  const counts = new Map<string, number>();
  for (const o of outcomes) counts.set(o, (counts.get(o) ?? 0) + 1);
  return `${outcomes.length} bodies of 30 MB: ${[...counts].map(([o, n]) => `${n}× ${o}`).join(', ')}`;
}

/** The largest report the wizard sends, ten at once: each should be taken. */
async function largestReports(): Promise<string> {
  const form = new FormData();
  const attachments = [1, 2, 3].map(() => ({ heading: 0, latitude: 50.7, longitude: -120.35, elevation: null }));
  const report = { fullName: null, phoneNumber: null, consentToCall: false, heading: 0, fireLocation: [50.71, -120.35], fireSize: null, rateOfSpread: null, visibleFlame: [], burning: [], smokeColor: [], weather: [], assetsAtRisk: [], signsOfResponse: [], otherInfo: '', attachments };
  form.append('resource', JSON.stringify(report));
  for (const i of [1, 2, 3]) form.append(`image${i}`, 'data:image/jpeg;base64,' + 'A'.repeat(6_500_000));
  const response = new Response(form);
  const body = Buffer.from(await response.arrayBuffer());
  const type = response.headers.get('content-type')!;
  const statuses = await Promise.all(
    Array.from({ length: 10 }, () =>
      new Promise<number>((done) => {
        const req = request({ host: HOST, port: PORT, method: 'POST', path: '/api/report-of-fire/', agent: false, headers: { 'content-type': type, 'content-length': String(body.length) } }, (res) => {
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
        });
        req.on('error', () => done(0));
        req.end(body);
      }),
    ),
  );
  const taken = statuses.filter((s) => s === 201).length;
  const later = statuses.filter((s) => s === 503).length;
  return `10 reports of ${mb(body.length)} at once: ${taken} taken (201), ${later} asked to come again (503), ${10 - taken - later} other`;
}

async function slowHeaders(): Promise<string> {
  const sockets = await Promise.all(Array.from({ length: SLOW_HEADER_SOCKETS }, rawSocket));
  for (const s of sockets) s.socket.write(`GET / HTTP/1.1\r\nHost: ${HOST}:${PORT}\r\n`);
  // a header line every 2 s keeps the connection from ever being idle
  const trickle = setInterval(() => sockets.forEach((s) => !s.socket.destroyed && s.socket.write('X-Slow: a\r\n')), 2_000);
  const times = await closeTimes(sockets, HEADER_BOUND_MS + 5_000);
  clearInterval(trickle);
  const worst = Math.max(...times);
  return `${SLOW_HEADER_SOCKETS} connections trickling headers: all closed within ${seconds(worst)} (bound 60 s)`;
}

async function idleAndStalled(): Promise<string> {
  const idle: Awaited<ReturnType<typeof rawSocket>>[] = [];
  for (let i = 0; i < IDLE_SOCKETS; i += 200) idle.push(...(await Promise.all(Array.from({ length: Math.min(200, IDLE_SOCKETS - i) }, rawSocket))));
  const stalled = await Promise.all(Array.from({ length: STALLED_BODIES }, rawSocket));
  for (const s of stalled) s.socket.write(`PUT /api/x HTTP/1.1\r\nHost: ${HOST}:${PORT}\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\nabc`);
  // an ordinary request while they are all open
  const during = await call(get('/announcements/index.json'), { agent: false, timeoutMs: 10_000 });
  const [idleTimes, stalledTimes] = await Promise.all([closeTimes(idle, 90_000), closeTimes(stalled, 90_000)]);
  return (
    `${IDLE_SOCKETS} idle connections: an ordinary request beside them ${during.ok ? `answered in ${during.ms.toFixed(0)} ms` : 'NOT answered'}; ` +
    `closed within ${seconds(Math.max(...idleTimes))}; ${STALLED_BODIES} stalled bodies closed within ${seconds(Math.max(...stalledTimes))}`
  );
}

async function waitForServer(child: ChildProcess): Promise<void> {
  const until = performance.now() + 60_000;
  while (performance.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server ended with ${child.exitCode}`);
    if ((await call(get('/announcements/index.json'), { agent: false, timeoutMs: 2_000 })).ok) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the server did not start');
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'app', 'index.html'))) {
    console.error('No production build in dist/app: run `npm run build` first.');
    process.exit(1);
  }
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(PORT) };
  delete env['NUVAR_TEST_HOOKS'];
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'sample-services', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'ignore', 'inherit'] });
  const backstop = setTimeout(() => {
    console.error('The load run took longer than its backstop: stopping.');
    server.kill('SIGKILL');
    process.exit(1);
  }, BACKSTOP_MS);
  try {
    await waitForServer(server);
    const memory = new MemoryWatch(server.pid!);
    const calls = [...startFiles(), ...serviceCalls()];
    const broken = [];
    for (const c of calls) {
      const s = await call(c);
      if (!s.ok) broken.push(`${c.method} ${c.path}: ${s.status ?? 'no answer'}`);
    }
    if (broken.length) throw new Error(`requests of the mix not served:\n${broken.join('\n')}`);
    const atStart = memory.mark();

    console.log(`Load: ${CLIENTS} clients for ${LOAD_MS / 1000} s over ${calls.length} start files and service calls on http://${HOST}:${PORT}/`);
    const samples = await load(calls);
    const s = summary(samples);
    const loadPeak = memory.mark();
    console.log(table(['requests served', 'per second', 'error rate', 'p50', 'p90', 'p99', 'max', 'peak memory'], [[String(s.served), (s.served / (LOAD_MS / 1000)).toFixed(0), s.errors, s.p50, s.p90, s.p99, s.max, mb(loadPeak)]]));
    agent.destroy();

    console.log('\nAbuse cases, each with an ordinary request every 100 ms on a fresh connection beside it');
    for (const [name, run] of [
      ['oversized bodies', oversizedBodies],
      ['largest reports', largestReports],
      ['slow headers', slowHeaders],
      ['idle and stalled', idleAndStalled],
    ] as const) {
      const ordinary = probe();
      const outcome = await run();
      const probes = summary(await ordinary.stop());
      console.log(`- ${name}: ${outcome}\n  ordinary requests: ${probes.served} answered, error rate ${probes.errors}, p50 ${probes.p50}, p99 ${probes.p99}; peak memory ${mb(memory.mark())}`);
    }
    const upNow = await call(get('/announcements/index.json'), { agent: false });
    console.log(`\nServer still answering: ${upNow.ok ? 'yes' : 'NO'}; memory at start ${mb(atStart)}, high-water mark ${mb(memory.read('VmHWM'))}`);
    memory.stop();
  } finally {
    clearTimeout(backstop);
    server.kill('SIGTERM');
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
