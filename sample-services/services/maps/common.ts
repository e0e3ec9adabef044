import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseFilter, matches, FilterError, type FilterNode, type FilterOptions } from '../../lib/filter';
import { escapeXml } from '../../lib/xml';
import type { LayerFeature, WmsLayer } from './layers';

/** The address of this server as the client reached it, for links in answers. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`;
}

/** A request the service refuses, with the OGC exception code that says why. */
export class OgcError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly locator?: string,
  ) {
    super(message);
  }
}

/** What an OGC service answers to a refused request, in its version's exception format. */
export function sendOgcError(reply: FastifyReply, service: 'WMS' | 'WFS', version: string, e: unknown): FastifyReply {
  const known = e instanceof OgcError || e instanceof FilterError;
  const err = e instanceof OgcError ? e : new OgcError(known ? 'InvalidParameterValue' : 'NoApplicableCode', (e as Error)?.message ?? String(e));
  const status = known ? 400 : 500;
  const code = escapeXml(err.code);
  const message = escapeXml(err.message);
  const locator = err.locator ? ` locator="${escapeXml(err.locator)}"` : '';
  if (service === 'WFS') {
    return reply
      .code(status)
      .type('application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<ows:ExceptionReport xmlns:ows="http://www.opengis.net/ows" version="1.0.0"><ows:Exception exceptionCode="${code}"${locator}><ows:ExceptionText>${message}</ows:ExceptionText></ows:Exception></ows:ExceptionReport>`,
      );
  }
  if (version === '1.3.0') {
    return reply
      .code(status)
      .type('text/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc"><ServiceException code="${code}"${locator}>${message}</ServiceException></ServiceExceptionReport>`,
      );
  }
  return reply
    .code(status)
    .type('application/vnd.ogc.se_xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="1.1.1"><ServiceException code="${code}"${locator}>${message}</ServiceException></ServiceExceptionReport>`);
}

export function filterOptions(layer: WmsLayer): FilterOptions {
  return { attributes: layer.data?.fields.map((f) => f.name) ?? [], geometryNames: [layer.geometryColumn] };
}

/** Parses one layer's CQL filter; a filter that does not parse is the client's fault. */
export function layerFilter(layer: WmsLayer, text: string | undefined): FilterNode | undefined {
  if (text === undefined || !text.trim()) return undefined;
  try {
    return parseFilter(text, filterOptions(layer));
  } catch (e) {
    throw new OgcError('InvalidParameterValue', `${layer.name}: ${(e as Error).message}`, 'cql_filter');
  }
}

/** The layer's features at a moment that pass the filter. */
export function selectFeatures(layer: WmsLayer, now: number, filter?: FilterNode): LayerFeature[] {
  const all = layer.data?.features(now) ?? [];
  return filter ? all.filter((f) => matches(filter, f)) : all;
}

/** Splits a comma list, keeping empty items ("a,,b" gives three). */
export const commaList = (text: string | undefined): string[] => (text === undefined ? [] : text.split(','));
