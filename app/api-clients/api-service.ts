import { HttpHeaders, HttpParams, type HttpClient, type HttpEvent, type HttpResponse } from '@angular/common/http';
import type { Observable } from 'rxjs';
import { ClientConfiguration } from './client-configuration';
import type { Operation } from './operation';
import { PlusEscapingQueryCodec } from './query-codec';

/** What an operation's stream yields: the decoded body, the whole response, or every HTTP event. */
export type Observe = 'body' | 'response' | 'events';

export type ApiResponse<O extends Observe, T> = Observable<
  O extends 'response' ? HttpResponse<T> : O extends 'events' ? HttpEvent<T> : T
>;

/** A record that the clients pass through as JSON without reading it. */
export type ApiRecord = { [field: string]: unknown };

export type PathKey = string | number;
export type QueryValue = string | number | boolean | null;
export type QueryList = readonly (string | number | boolean)[] | null;
export type RestVersion = string | number | null;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Base of every service class of both clients; each operation is one call of `perform`. */
export class ApiService {
  readonly basePath: string;
  /** Each request derives its own headers from this set, which therefore never changes. */
  readonly defaultHeaders = new HttpHeaders();
  readonly configuration: ClientConfiguration;

  constructor(
    protected readonly httpClient: HttpClient,
    defaultBasePath: string,
    basePath?: string | null,
    configuration?: ClientConfiguration | null,
  ) {
    // An empty text counts as missing at every level.
    this.configuration = configuration ?? new ClientConfiguration();
    this.basePath = basePath || this.configuration.basePath || defaultBasePath;
  }

  canConsumeForm(consumes: readonly string[]): boolean {
    return consumes.some((type) => type === 'multipart/form-data');
  }

  /**
   * Sends `operation` with its arguments in table order (path keys, body, ifMatch, query
   * values) and returns the HTTP client's stream unchanged; a missing required argument
   * throws before anything is sent.
   */
  protected perform<T, O extends Observe = 'body'>(
    operation: Operation,
    args: readonly unknown[],
    restVersion?: RestVersion,
    observe?: O,
    reportProgress = false,
  ): ApiResponse<O, T> {
    operation.required.forEach((name, i) => {
      if (!present(args[i])) {
        throw new Error(`Required parameter ${name} was null or undefined when calling ${operation.name}.`);
      }
    });
    const values = new Map(operation.required.map((name, i) => [name, args[i]]));
    const queryArgs = args.slice(operation.required.length);

    let headers = this.defaultHeaders;
    if (present(restVersion)) headers = headers.set('Rest-Version', String(restVersion));
    if (operation.ifMatch) headers = headers.set('If-Match', String(values.get('ifMatch')));
    const accept = this.configuration.selectHeaderAccept(operation.accept);
    if (accept !== undefined) headers = headers.set('Accept', accept);
    const contentType = this.configuration.selectHeaderContentType(operation.contentTypes);
    if (contentType !== undefined) headers = headers.set('Content-Type', contentType);

    const path = operation.path.replace(/\{(\w+)\}/g, (_match, key: string) => encodeURIComponent(String(values.get(key))));
    const sendsBody = operation.method === 'PUT' || operation.method === 'POST';
    const options = {
      body: sendsBody ? (operation.body ? values.get(operation.body.name) : null) : undefined,
      params: operation.query.length > 0 ? this.queryOf(operation, queryArgs) : undefined,
      withCredentials: this.configuration.withCredentials,
      headers,
      observe: observe ?? 'body',
      reportProgress,
    };
    const request = this.httpClient.request.bind(this.httpClient) as (method: string, url: string, options: object) => unknown;
    return request(operation.method, `${this.basePath}${path}`, options) as ApiResponse<O, T>;
  }

  private queryOf(operation: Operation, queryArgs: readonly unknown[]): HttpParams {
    let params = new HttpParams({ encoder: new PlusEscapingQueryCodec() });
    operation.query.forEach(({ key, list }, i) => {
      const value = queryArgs[i];
      if (value === undefined) return;
      if (!list) {
        // null is sent too: present but null is not the same as left out
        params = params.set(key, value as string);
      } else if (value !== null) {
        for (const element of value as readonly unknown[]) params = params.append(key, element as string);
      }
    });
    return params;
  }
}
