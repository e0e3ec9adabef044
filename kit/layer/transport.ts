import type { Geometry } from 'geojson';

/** One request of a layer to its service. */
export interface ServiceRequest {
  method: 'GET' | 'POST';
  /** The full address; a GET carries its parameters here. */
  url: string;
  /** The form fields of a POST. */
  body?: Record<string, string>;
}

/**
 * Sends a request and gives its JSON answer; failures reject with the transport's error. An
 * aborted `signal` cancels the request, queued or under way, and rejects it.
 */
export type JsonTransport = (request: ServiceRequest, signal?: AbortSignal) => Promise<unknown>;

/** The size of a loaded image. */
export interface LoadedImage {
  naturalWidth: number;
  naturalHeight: number;
}

/** What the layer types need of the outside: requests, images and the geometry converter. */
export interface LayerServices {
  requestJson: JsonTransport;
  /** `readBack`: the image is drawn on a canvas that is read back, so it is asked for without credentials. */
  loadImage(url: string, readBack?: boolean): Promise<LoadedImage & CanvasImageSource>;
  /** GeoJSON geometry to ArcGIS JSON geometry. */
  toArcgis(geometry: Geometry): Record<string, unknown>;
  /** ArcGIS JSON geometry to GeoJSON geometry. */
  fromArcgis(geometry: unknown): Geometry;
  /** A canvas to draw legends on. */
  createCanvas(): HTMLCanvasElement;
}

/** The failure of a request, with the transport's status. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly url: string,
  ) {
    super(message);
  }
}

/** How long a layer's request to its service may take before it fails as timed out. */
export const REQUEST_TIMEOUT_MS = 10_000;

/** How long a layer's data may take to arrive before the layer is given up as failed. */
export const DATA_TIMEOUT_MS = 30_000;

/** The part of the DOM and AJAX library that requests use. */
export interface AjaxLibrary {
  ajax(settings: Record<string, unknown>): {
    then(done: (data: unknown) => void, fail: (xhr: { status?: number }, status: string, error: unknown) => void): unknown;
    abort?(): unknown;
  };
}

/**
 * Requests through the DOM and AJAX library, always as JSON. JSONP is switched off: an
 * address with a "callback=?" parameter would otherwise load and run the answer as script.
 */
export function ajaxTransport($: AjaxLibrary): JsonTransport {
  return (request, signal) =>
    new Promise((resolve, reject) => {
      const aborted = () => new RequestError(`abort, for ${request.url}`, 0, request.url);
      if (signal?.aborted) {
        reject(aborted());
        return;
      }
      const xhr = $.ajax({
        url: request.url,
        method: request.method,
        data: request.body,
        dataType: 'json',
        jsonp: false,
        // an identify waits for every layer's answer: one service that never answers must not hold it
        timeout: REQUEST_TIMEOUT_MS,
      });
      // the browser holds few connections per host: a request nobody waits for must give its place up
      const abort = () => {
        reject(aborted());
        xhr.abort?.();
      };
      signal?.addEventListener('abort', abort, { once: true });
      xhr.then(
        (data) => {
          signal?.removeEventListener('abort', abort);
          resolve(data);
        },
        (fail, status, error) => {
          signal?.removeEventListener('abort', abort);
          const reason = error instanceof Error ? error.message : String(error ?? '');
          const code = fail?.status ?? 0;
          reject(new RequestError(`${status || 'error'}${code ? ' ' + code : ''}${reason ? ': ' + reason : ''}, for ${request.url}`, code, request.url));
        },
      );
    });
}

/**
 * Loads an image. One that is already complete when the handlers are attached resolves at
 * once; a failure gives "Unable to load: " and the address. An image for a canvas that is
 * read back is asked for without credentials, as a cross-origin picture would otherwise
 * make the canvas unreadable.
 */
export function loadImage(url: string, readBack = false, create: () => HTMLImageElement = () => new Image()): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = create();
    if (readBack) image.crossOrigin = 'anonymous';
    image.src = url;
    if (image.complete && image.naturalWidth > 0) {
      resolve(image);
      return;
    }
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Unable to load: ' + url));
  });
}
