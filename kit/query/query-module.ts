import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition } from '../loader/tag-definition';
import { tvlNamespace } from '../namespace';
import { RequestError, ajaxTransport, type AjaxLibrary } from '../layer/transport';
import { Query, registerQueryType, setQueryServices, getUrl, type QueryServices } from './query';
import { EsriDynamicQuery, EsriFeatureQuery, PlaceQuery, VectorQuery, WmsQuery } from './query-types';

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

/** The group tag `query`: the base module and one module per query type. */
export function queryGroup(include: Include): TagDefinition {
  const member = (file: string, dependencies: readonly string[], build: (deps: Record<string, unknown>) => unknown): TagDefinition => ({
    loader: 'script',
    url: `query/${file}.js`,
    load: () => defineKitModule(include, `query/${file}`, `query.${file}-js`, dependencies, build),
  });
  const type = (file: string, key: string, queryType: typeof Query) => member(file, ['query.query-js'], () => registerQueryType(key, queryType));
  return {
    loader: 'group',
    tags: [
      type('query-esri-dynamic', 'esri-dynamic', EsriDynamicQuery),
      type('query-esri-feature', 'esri-feature', EsriFeatureQuery),
      type('query-place', 'place', PlaceQuery as typeof Query),
      type('query-vector', 'vector', VectorQuery),
      type('query-wms', 'wms', WmsQuery),
      member('query', ['dom-ajax', 'util', 'event'], (deps) => {
        setQueryServices(pageQueryServices(deps['dom-ajax'] as AjaxLibrary));
        return (tvlNamespace().TYPE['Query'] = Query);
      }),
    ],
  };
}
