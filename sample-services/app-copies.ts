import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

/**
 * Test-only builds beside the served app: a copy of the app that a browser context switches to
 * with a cookie (a new version for update tests), and built test pages under /e2e/built/.
 */
export const APP_COPY_COOKIE = 'nuvar-test-app';
const COPY_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

/** The copy named by the request's cookie, when it names an existing folder of `distDir`. */
export function appCopyDir(distDir: string, cookieHeader: string | undefined): string | undefined {
  const name = readCookie(cookieHeader, APP_COPY_COOKIE);
  return name ? buildDir(distDir, name) : undefined;
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function buildDir(distDir: string, name: string): string | undefined {
  if (!COPY_NAME.test(name)) return undefined;
  const dir = join(distDir, name);
  return existsSync(dir) && statSync(dir).isDirectory() ? dir : undefined;
}

/** A file below `dir`, or undefined when the path leaves it or names no file. */
export function fileIn(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const relative = normalize(decoded).replace(/^([/\\])+/, '');
  if (relative.split(/[/\\]/).includes('..')) return undefined;
  const file = join(dir, relative);
  if (!file.startsWith(dir + sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? relative : undefined;
}

function sendFrom(reply: FastifyReply, dir: string, urlPath: string, headers?: () => void): FastifyReply | undefined {
  const file = fileIn(dir, urlPath);
  const lastSegment = urlPath.split('/').pop() ?? '';
  const target = file ?? (!lastSegment.includes('.') ? fileIn(dir, 'index.html') : undefined);
  if (!target) return undefined;
  headers?.();
  if (target.endsWith('ngsw.json') || target.endsWith('index.html')) {
    reply.header('cache-control', 'no-cache');
    return reply.sendFile(target, dir, { cacheControl: false });
  }
  return reply.sendFile(target, dir);
}

/** `appHeaders` sets the headers of the app's own files (not of the test pages under /e2e/built/). */
export function registerAppCopies(
  app: FastifyInstance,
  distDir: string,
  isServicePath: (path: string) => boolean,
  appHeaders?: (req: FastifyRequest, reply: FastifyReply) => void,
): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined;
    const path = req.url.split('?')[0];
    if (isServicePath(path) || path === '/config/appConfig.json') return undefined;
    const dir = appCopyDir(distDir, req.headers.cookie);
    if (!dir) return undefined;
    return sendFrom(reply, dir, path, () => appHeaders?.(req, reply)) ?? reply.code(404).send({ error: 'not found', path });
  });

  app.get('/e2e/built/:name/*', async (req: FastifyRequest<{ Params: { name: string; '*': string } }>, reply) => {
    const dir = buildDir(distDir, `e2e-${req.params.name}`);
    const sent = dir && sendFrom(reply, dir, '/' + req.params['*']);
    return sent || reply.code(404).send({ error: 'not built', path: req.url });
  });
}
