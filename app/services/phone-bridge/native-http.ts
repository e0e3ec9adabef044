import { CapacitorHttp, type HttpResponse } from '@capacitor/core';

/** A native HTTP answer: the body as text; some failures come back with `error` set. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
  error?: unknown;
}

/** The failure of a native request: an HTTP error status, or a network failure (status 0). */
export interface NativeHttpError {
  status: number;
  error: unknown;
}

/** The phone's native HTTP plug-in: requests that a web view's cross-origin rules do not limit. */
export interface NativeHttpPlugin {
  get(url: string, parameters?: Record<string, string>, headers?: Record<string, string>): Promise<NativeHttpResponse>;
}

type CapacitorGet = (options: { url: string; params?: Record<string, string>; headers?: Record<string, string>; responseType?: 'text' }) => Promise<HttpResponse>;

const asText = (data: unknown): string => (typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data));

/** The plug-in over the platform's native HTTP, answering as the app expects. */
export function capacitorHttpPlugin(get: CapacitorGet = (options) => CapacitorHttp.get(options)): NativeHttpPlugin {
  return {
    async get(url, parameters, headers) {
      let response: HttpResponse;
      try {
        response = await get({ url, params: parameters, headers, responseType: 'text' });
      } catch (error) {
        throw { status: 0, error } satisfies NativeHttpError;
      }
      const answer: NativeHttpResponse = { status: response.status, data: asText(response.data), headers: response.headers ?? {} };
      if (response.status < 200 || response.status >= 300) throw { status: response.status, error: answer.data } satisfies NativeHttpError;
      return answer;
    },
  };
}
