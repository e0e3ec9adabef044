import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the server takes from its clients before it refuses or cuts them off. */
export interface ServerLimits {
  /**
   * Bytes of a fire report's body. The wizard's largest report is three photos at 2048 px
   * wide and JPEG quality 100 as data-URL text: about 3.5 MB each taken across, about 6.2 MB
   * each taken upright (2048 × 2731), so some 19 MB with the report; this leaves headroom.
   */
  reportBody: number;
  /**
   * Fire reports read at once; more wait for a 503 and the app sends them again. Reading one
   * of the largest takes some 100 MB while it lasts.
   */
  reportUploads: number;
  /** Bytes of a notification-settings record: a device's is about 2 KB. */
  settingsBody: number;
  /** Bytes of one tracked event. */
  trackerBody: number;
  /** Bytes of the body of any other request. */
  body: number;
  /** A client must have sent its request's headers within this time of connecting. */
  headersTimeoutMs: number;
  /** How often the server looks for requests whose headers are late. */
  connectionsCheckingIntervalMs: number;
  /**
   * A connection on which nothing moves for this long is closed. This, not a total request
   * time, is what ends a stalled upload: a report still arriving over a slow uplink keeps going.
   * Longer than the longest test fault delay (30 s), so a delayed answer still arrives.
   */
  idleTimeoutMs: number;
  /** A kept-alive connection with no request is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are closed at once. */
  maxConnections: number;
  /** Tracked events the collector keeps, oldest out. */
  trackerEvents: number;
  /** Devices whose notification settings the API keeps, oldest written out. */
  settingsDevices: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: ServerLimits = {
  reportBody: 24 * MB,
  reportUploads: 4,
  settingsBody: 64 * 1024,
  trackerBody: 16 * 1024,
  body: 1 * MB,
  headersTimeoutMs: 20_000,
  connectionsCheckingIntervalMs: 5_000,
  idleTimeoutMs: 40_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 8_192,
  trackerEvents: 1_000,
  settingsDevices: 1_000,
};

/** The server's settings for these limits, as Fastify takes them. */
export function serverSettings(limits: ServerLimits) {
  return {
    bodyLimit: limits.body,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // no total request time: a big report over a slow uplink takes as long as it takes
    requestTimeout: 0,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: limits.connectionsCheckingIntervalMs },
  };
}

/**
 * Refuses a body that says it is larger than its route takes before any of it is read (the
 * report intake reads its body itself, past Fastify's own limit), and a multipart body that
 * does not say its size, which only such a reader would see.
 */
export async function refuseOversizedBody(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > req.routeOptions.bodyLimit) {
    return reply.code(413).header('connection', 'close').send({ error: `the body may be at most ${req.routeOptions.bodyLimit} bytes` });
  }
  if (declared === undefined && req.headers['transfer-encoding'] && /^multipart\//i.test(req.headers['content-type'] ?? '')) {
    return reply.code(411).header('connection', 'close').send({ error: 'a multipart body must give its content-length' });
  }
  return undefined;
}

/** Refuses requests beyond `most` at once with 503; `matches` picks the requests it counts. */
export function concurrencyCap(most: number, matches: (req: FastifyRequest) => boolean) {
  let running = 0;
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (!matches(req)) return undefined;
    if (running >= most) return reply.code(503).header('retry-after', '5').header('connection', 'close').send({ error: 'too many reports arriving at once: send it again shortly' });
    running += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      running -= 1;
    };
    // once, however the request ends
    req.raw.socket.once('close', release);
    reply.raw.once('close', release);
    return undefined;
  };
}
