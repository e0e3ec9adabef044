// One JSON GET through the DOM and AJAX library, as the service clients make it.

/** The part of the DOM and AJAX library that requests use. */
export type Ajax = Pick<JQueryStatic, 'ajax'>;

export interface JsonRequest {
  url: string;
  /** Query parameters. */
  data: Record<string, string | number | boolean>;
  /** Milliseconds before the request is given up. */
  timeout: number;
  headers?: Record<string, string>;
}

/** A failed, timed-out or aborted request. */
export class RequestFailure extends Error {
  constructor(
    readonly request: JsonRequest,
    readonly status: number,
    /** "error", "timeout", "abort" or "parsererror". */
    readonly reason: string,
    readonly responseText: string,
  ) {
    super(`request to ${request.url} failed: ${reason}${status ? ` (status ${status})` : ''}`);
    this.name = 'RequestFailure';
  }
}

export interface PendingRequest<T> {
  promise: Promise<T>;
  abort(): void;
}

/** A GET expecting JSON. Its answer is read as data only: never as script, whatever it says. */
export function getJson<T>(ajax: Ajax, request: JsonRequest): PendingRequest<T> {
  let xhr!: JQuery.jqXHR;
  const promise = new Promise<T>((resolve, reject) => {
    xhr = ajax.ajax({
      url: request.url,
      method: 'GET',
      data: request.data,
      dataType: 'json',
      jsonp: false,
      timeout: request.timeout,
      headers: request.headers,
    });
    xhr.then(
      (answer: T) => resolve(answer),
      (failed: JQuery.jqXHR, reason: string) =>
        reject(new RequestFailure(request, failed.status ?? 0, reason || 'error', failed.responseText ?? '')),
    );
  });
  return { promise, abort: () => xhr.abort() };
}

/** Query parameters of a request: missing and null values are left out, and any value `unset` names. */
export function queryParameters(
  parameters: Record<string, unknown>,
  unset: (value: unknown) => boolean = () => false,
): Record<string, string | number | boolean> {
  const kept: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(parameters)) {
    if (value === undefined || value === null || unset(value)) continue;
    kept[name] = typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
  }
  return kept;
}

/**
 * Copies the fields of a client's option record onto it, except those that would replace
 * its operations or reach its prototype.
 */
export function applyClientOptions(client: object, option: unknown, kind: string): void {
  if (typeof option !== 'object' || option === null) return;
  for (const [key, value] of Object.entries(option)) {
    if (key === '__proto__' || key === 'constructor' || typeof (client as Record<string, unknown>)[key] === 'function') {
      console.warn(`${kind} option "${key}" ignored`);
      continue;
    }
    (client as Record<string, unknown>)[key] = value;
  }
}
