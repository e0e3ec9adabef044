// How the app's build is delivered, as a deployment's web server should do it: the build's
// pre-compressed copies sent as they are, hashed files kept for a year, and the host page and
// worker manifest checked again on every start.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { basename, dirname, relative, resolve, sep } from 'node:path';

/** A file name carrying the build's content hash (`main-DSPZ6DDS.js`, `media/icons-AB12CD34.woff2`). */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const REVALIDATED = new Set(['index.html', 'ngsw.json']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Kept, but checked before use (a 304 when unchanged). */
export const CHECKED = 'public, max-age=0';

/** The cache policy of a file of the build, by its path below the build folder. */
export function cachePolicy(path: string): string {
  const name = basename(path);
  if (REVALIDATED.has(name)) return REVALIDATE;
  const folder = dirname(path);
  // only the build's own output is named by hash; copied assets keep their names
  if ((folder === '.' || folder === 'media') && HASHED_NAME.test(name)) return IMMUTABLE;
  return CHECKED;
}

/** A compressed copy differs by the request's Accept-Encoding: caches between must keep them apart. */
export function varyCompressedByEncoding(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    const vary = String(reply.getHeader('vary') ?? '');
    if (reply.getHeader('content-encoding') && !/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });
}

/** Serves the build in `appDir` at the root; `fileHeaders` adds headers of the app's own to each file. */
export async function registerAppDelivery(app: FastifyInstance, appDir: string, fileHeaders: (res: ServerResponse) => void): Promise<void> {
  const root = resolve(appDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    // the build's .br and .gz copies, chosen by the request's Accept-Encoding
    preCompressed: true,
    // set below, file by file
    cacheControl: false,
    setHeaders: (res, path) => {
      const file = path.replace(/\.(?:br|gz)$/, '');
      // every sendFile passes here: the test copies of the app, served from their own folders, are named alike
      if (!path.startsWith(root + sep)) {
        res.setHeader('cache-control', cachePolicy(basename(file)));
        return;
      }
      fileHeaders(res as unknown as ServerResponse);
      res.setHeader('cache-control', cachePolicy(relative(root, file)));
    },
  });
}
