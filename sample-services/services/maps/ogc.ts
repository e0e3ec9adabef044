import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Params } from '../../lib/params';
import { OGC_SERVICES, type OgcService } from './layers';
import { OgcError, sendOgcError } from './common';
import { handleWms } from './wms';
import { handleWfs } from './wfs';
import { serviceNow } from '../../clock';

// Each OGC end point answers WMS and WFS requests at its base address and at ows, wms and wfs below it.
const SUB_PATHS = new Set(['', 'ows', 'wms', 'wfs']);

function endPoint(service: OgcService) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const rest = ((req.params as Record<string, string | undefined>)['*'] ?? '').replace(/\/+/g, '/').replace(/^\/|\/$/g, '');
    if (!SUB_PATHS.has(rest)) return reply.code(404).send({ error: 'not found' });
    const p = Params.of(req);
    const request = p.text('request').toLowerCase();
    const kind = (p.text('service') || (request === 'getfeature' ? 'WFS' : 'WMS')).toUpperCase();
    const wfs = kind === 'WFS';
    const version = p.text('version', wfs ? '1.1.0' : '1.1.1');
    try {
      if (kind !== 'WMS' && !wfs) return sendOgcError(reply, 'WMS', version, new OgcError('InvalidParameterValue', `Service ${kind} is not offered`, 'service'));
      return await (wfs ? handleWfs(service, p, reply, serviceNow()) : handleWms(req, reply, service, p, serviceNow()));
    } catch (e) {
      return sendOgcError(reply, wfs ? 'WFS' : 'WMS', version, e);
    }
  };
}

/** The sample WMS and WFS end points under /maps/openmaps, /maps/drivecv and /maps/weather. */
export function registerOgc(app: FastifyInstance): void {
  for (const service of OGC_SERVICES) {
    const handler = endPoint(service);
    app.get(`/${service.path}`, handler);
    app.get(`/${service.path}/*`, handler);
  }
}
