import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The headers every answer carries. Camera, location and the motion sensors (the compass
 * heading of a report's photos reads device orientation) stay with the app's own pages; the
 * other powerful features are off for the app and for every page it frames.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': [
    'camera=(self)',
    'geolocation=(self)',
    'accelerometer=(self)',
    'gyroscope=(self)',
    'magnetometer=(self)',
    'microphone=()',
    'display-capture=()',
    'payment=()',
    'usb=()',
    'serial=()',
    'hid=()',
    'midi=()',
    'screen-wake-lock=()',
    'xr-spatial-tracking=()',
    'idle-detection=()',
    'publickey-credentials-get=()',
    'browsing-topics=()',
  ].join(', '),
};

/** Puts the security headers on every answer, the app's files and the services' alike. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
}

/**
 * Keeps the `Host` header to this server's own names: 127.0.0.1 and localhost on the port the
 * request came in on, and the configured public host. Any other is replaced by the listening
 * address before anything reads it, since the host is written into the configuration, the
 * content policy and the links of answers.
 */
export function registerOwnHost(app: FastifyInstance, publicHost?: string): void {
  const extra = publicHost?.toLowerCase();
  app.addHook('onRequest', async (req) => {
    const host = req.headers.host?.toLowerCase();
    if (host !== undefined && isOwnHost(host, req, extra)) return;
    req.headers.host = listeningHost(app, req);
  });
}

function isOwnHost(host: string, req: FastifyRequest, publicHost: string | undefined): boolean {
  if (host === publicHost) return true;
  const port = req.socket.localPort;
  // an injected request has no socket port: the local names on any port are its own
  const local = /^(127\.0\.0\.1|localhost):(\d{1,5})$/.exec(host);
  return !!local && (port === undefined || Number(local[2]) === port);
}

function listeningHost(app: FastifyInstance, req: FastifyRequest): string {
  const address = app.server.address() as AddressInfo | null;
  const port = req.socket.localPort ?? address?.port;
  const ip = req.socket.localAddress ?? address?.address ?? '127.0.0.1';
  const name = ip.includes(':') ? `[${ip}]` : ip;
  return port ? `${name}:${port}` : name;
}
