// A phone's network between the browser and the sample services: a TCP proxy on loopback
// whose two directions are each one shared link of a fixed rate, every connection queueing on
// it, with half the round trip added each way. Chromium's own network emulation leaves the
// service worker's fetches alone; this slows everything that leaves the browser.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LinkProfile {
  /** Bits per second from the services to the browser. */
  downBps: number;
  /** Bits per second from the browser to the services. */
  upBps: number;
  /** Round trip added to every exchange, in ms. */
  rttMs: number;
}

/** The "slow 4G" profile: 1.6 Mbps down, 750 kbps up, 150 ms. */
export const SLOW_4G: LinkProfile = { downBps: 1_600_000, upBps: 750_000, rttMs: 150 };

/**
 * One direction of the link: chunks leave one after another at the link's rate, whatever
 * connection they belong to, and arrive half a round trip after they left.
 */
export class Link {
  private free = 0;

  constructor(
    private readonly bitsPerSecond: number,
    private readonly delayMs: number,
  ) {}

  /** When a chunk of `bytes` handed over at `now` (ms) arrives; the link stays busy until it has left. */
  arrival(now: number, bytes: number): number {
    const start = Math.max(now, this.free);
    this.free = start + (bytes * 8 * 1000) / this.bitsPerSecond;
    return this.free + this.delayMs;
  }
}

/** Delivers chunks in the order and at the times `Link.arrival` gives, all on one timer. */
class Pipe {
  /** `chunk` null: the sender has ended, so `to` ends once everything before it is delivered. */
  private readonly queue: { at: number; to: Socket; chunk: Buffer | null; from: Socket }[] = [];
  private timer: NodeJS.Timeout | null = null;
  /** Bytes queued per sending socket, so a fast sender pauses as behind a full TCP window. */
  private readonly held = new Map<Socket, number>();

  constructor(private readonly link: Link) {}

  send(from: Socket, to: Socket, chunk: Buffer): void {
    this.queue.push({ at: this.link.arrival(Date.now(), chunk.length), to, chunk, from });
    const held = (this.held.get(from) ?? 0) + chunk.length;
    this.held.set(from, held);
    if (held > HELD_MAX) from.pause();
    this.pump();
  }

  end(from: Socket, to: Socket): void {
    const last = this.queue[this.queue.length - 1];
    this.queue.push({ at: Math.max(Date.now(), last?.at ?? 0), to, chunk: null, from });
    this.pump();
  }

  private pump(): void {
    if (this.timer || !this.queue.length) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const now = Date.now();
      while (this.queue.length && this.queue[0].at <= now) {
        const { to, chunk, from } = this.queue.shift()!;
        if (to.destroyed) continue;
        if (!chunk) {
          to.end();
          continue;
        }
        to.write(chunk);
        const held = (this.held.get(from) ?? 0) - chunk.length;
        if (held <= 0) this.held.delete(from);
        else this.held.set(from, held);
        if (held <= HELD_MAX && from.isPaused() && !from.destroyed) from.resume();
      }
      this.pump();
    }, Math.max(0, this.queue[0].at - Date.now()));
  }
}

const HELD_MAX = 64 * 1024;

/** The proxy's port for services on `port`. */
export const proxyPort = (port: number): number => port + 1;

export interface ShapedProxy {
  origin: string;
  close(): Promise<void>;
}

/** A proxy on `127.0.0.1:port` to the services on `127.0.0.1:target`, shaped by `profile`. */
export async function startProxy(port: number, target: number, profile: LinkProfile = SLOW_4G): Promise<ShapedProxy> {
  const half = profile.rttMs / 2;
  const down = new Pipe(new Link(profile.downBps, half));
  const up = new Pipe(new Link(profile.upBps, half));
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const service = connect(target, '127.0.0.1');
    for (const s of [client, service]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pause();
    // a new connection costs a round trip before its first bytes pass
    setTimeout(() => client.resume(), profile.rttMs);
    client.on('data', (chunk) => up.send(client, service, chunk));
    service.on('data', (chunk) => down.send(service, client, chunk));
    client.on('end', () => up.end(client, service));
    service.on('end', () => down.end(service, client));
    client.on('close', () => service.destroy());
    service.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
