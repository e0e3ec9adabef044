// query/query.js: the query base and its types as a script of their own, fetched when a map first
// loads the group `query` (its query tool); no map start needs them.
import { RequestError, ajaxTransport, type AjaxLibrary } from '../layer/transport';
import { registerKitPiece } from '../loader/kit-piece';
import type { TagValues } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import { Query, registerQueryType, setQueryServices, getUrl, type QueryServices } from './query';
import { EsriDynamicQuery, EsriFeatureQuery, PlaceQuery, VectorQuery, WmsQuery } from './query-types';
import { QUERY_PIECE } from './query-tags';

/**
 * Requests of queries through the DOM and AJAX library. The JSONP answer is fetched as text
 * (never loaded as a script) and parsed by the caller.
 */
export function pageQueryServices($: AjaxLibrary): QueryServices {
  return {
    // A refused request keeps the service's answer text, which unique-value failures report.
    requestJson: (request) =>
      new Promise((resolve, reject) => {
        let answerText: unknown;
        const watching: AjaxLibrary = {
          ajax: (settings) => {
            const pending = $.ajax(settings) as ReturnType<AjaxLibrary['ajax']> & { fail?: (f: (xhr: { responseText?: unknown }) => void) => unknown };
            pending.fail?.((xhr) => (answerText = xhr?.responseText));
            return pending;
          },
        };
        ajaxTransport(watching)(request).then(resolve, (error: Error) => reject(Object.assign(error, { responseText: answerText })));
      }),
    requestText: (url, fields, timeout) =>
      new Promise((resolve, reject) => {
        const address = getUrl(url, fields);
        $.ajax({ url: address, method: 'GET', dataType: 'text', jsonp: false, timeout }).then(
          (data) => resolve(String(data ?? '')),
          (xhr, status) => reject(new RequestError(`${status || 'error'}${xhr?.status ? ' ' + xhr.status : ''}, for ${address}`, xhr?.status ?? 0, address)),
        );
      }),
  };
}

const TYPES: Record<string, typeof Query> = {
  'esri-dynamic': EsriDynamicQuery,
  'esri-feature': EsriFeatureQuery,
  place: PlaceQuery as typeof Query,
  vector: VectorQuery,
  wms: WmsQuery,
};

/** The base module: the query class on `TYPE`, requesting through the DOM and AJAX library. */
export function queryBase(deps: TagValues): typeof Query {
  setQueryServices(pageQueryServices(deps['dom-ajax'] as AjaxLibrary));
  return (tvlNamespace().TYPE['Query'] = Query);
}

/** One type's module: its class registered on the base under the type's key. */
export function queryType(key: string): unknown {
  return registerQueryType(key, TYPES[key]);
}

export const queryPiece = { queryBase, queryType };
export type QueryPiece = typeof queryPiece;

registerKitPiece(QUERY_PIECE, queryPiece);
