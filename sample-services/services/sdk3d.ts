import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { scriptBundle } from '../lib/bundle';
import { SDK3D_VERSION } from '../../kit/viewer-esri3d/sdk3d';

// The stand-in for the vendor's 3D SDK, at the address the kit's SDK setting names.
const STYLE = `.sdk3d-popup{position:absolute;left:50%;top:30%;background:#fff;border:1px solid #666;z-index:20}
.sdk3d-view-surface{background:#dfe8d8}`;

const loaderScript = scriptBundle(join(__dirname, '..', 'sdk3d', 'init.ts'));

export function registerSdk3d(app: FastifyInstance): void {
  const base = `/esri3d/${SDK3D_VERSION}`;
  app.get(`${base}/init.js`, async (_req, reply) => reply.type('text/javascript').send(await loaderScript()));
  app.get(`${base}/main.css`, async (_req, reply) => reply.type('text/css').send(STYLE));
}
