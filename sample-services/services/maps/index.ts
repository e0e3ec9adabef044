/*
 * Puts the sample map services on one Fastify instance, making sure that form bodies can be parsed
 * before the services add their routes.
 */
import type { FastifyInstance } from 'fastify';
import { registerOgc } from './ogc';
import { registerArcgis } from './arcgis';
import { registerBasemaps } from './basemaps';
import { registerSmoke } from './smoke';
import { registerSld } from './sld';
import { registerAttachments } from './attachments';

const FORM = 'application/x-www-form-urlencoded';

/** The sample map services; registered with the prefix /maps. */
export async function registerMapServices(app: FastifyInstance): Promise<void> {
  // ArcGIS clients post their requests as forms.
  if (!app.hasContentTypeParser(FORM)) {
    // Fastify throws when a content type gets a second parser, hence the check above. Bodies may
    // be up to 4 MiB.
    app.addContentTypeParser(FORM, { parseAs: 'string', bodyLimit: 4 * 1024 * 1024 }, (_req, body, done) => {
      // A field that is repeated keeps its last value: "a=1&a=2" gives a = "2".
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
  }
  registerOgc(app);
  registerArcgis(app);
  registerBasemaps(app);
  registerSmoke(app);
  registerSld(app);
  registerAttachments(app);
}
