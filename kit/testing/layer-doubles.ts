// Doubles for unit tests of layers and display trees: services that record requests and
// answer from a table, a canvas that records drawing, a view and a viewer.
import type { Geometry } from 'geojson';
import { arcgisToGeoJSON, geojsonToArcGIS } from '@terraformer/arcgis';
import type { LayerServices, LoadedImage, ServiceRequest } from '../layer/transport';
import type { LayerViewer, ViewSnapshot } from '../layer/viewer-records';

/** One drawing call or property write of the recording canvas. */
export type CanvasOp = [name: string, ...args: unknown[]];

export interface RecordingCanvas {
  width: number;
  height: number;
  ops: CanvasOp[];
  getContext(kind: '2d'): CanvasRenderingContext2D;
  toDataURL(type?: string): string;
}

/** A canvas that keeps every call and property write of its 2D context, in order. */
export function recordingCanvas(): RecordingCanvas {
  const ops: CanvasOp[] = [];
  const state: Record<string | symbol, unknown> = {};
  const context = new Proxy(state, {
    get(target, name) {
      if (name in target) return target[name];
      return (...args: unknown[]) => {
        ops.push([String(name), ...args]);
      };
    },
    set(target, name, value) {
      ops.push([String(name) + '=', value]);
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    width: 300,
    height: 150,
    ops,
    getContext: () => context,
    toDataURL: (type = 'image/png') => `data:${type};base64,RECORDED`,
  };
}

export interface FakeServices extends LayerServices {
  requests: ServiceRequest[];
  /** The signal each request was sent with, in the order of `requests`. */
  signals: (AbortSignal | undefined)[];
  canvases: RecordingCanvas[];
  images: string[];
}

export interface FakeServiceOptions {
  /** The JSON answer of a request, or an Error to reject with. */
  answer?: (request: ServiceRequest) => unknown;
  /** The size of an image, or an Error to fail its load. */
  image?: (url: string) => LoadedImage | Error;
}

/** Services that answer from the given functions and record what was asked. */
export function fakeServices(options: FakeServiceOptions = {}): FakeServices {
  const services: FakeServices = {
    requests: [],
    signals: [],
    canvases: [],
    images: [],
    requestJson(request, signal) {
      services.requests.push(request);
      services.signals.push(signal);
      try {
        const answer = options.answer?.(request);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      } catch (e) {
        return Promise.reject(e);
      }
    },
    loadImage(url) {
      services.images.push(url);
      const image = options.image?.(url) ?? { naturalWidth: 20, naturalHeight: 20 };
      return image instanceof Error ? Promise.reject(image) : Promise.resolve(image as LoadedImage & CanvasImageSource);
    },
    toArcgis: (geometry: Geometry) => geojsonToArcGIS(geometry) as Record<string, unknown>,
    fromArcgis: (geometry: unknown) => arcgisToGeoJSON(geometry) as Geometry,
    createCanvas() {
      const canvas = recordingCanvas();
      services.canvases.push(canvas);
      return canvas as unknown as HTMLCanvasElement;
    },
  };
  return services;
}

/** A view over the south of the sample province, 800 by 600 pixels. */
export function viewSnapshot(fields: Partial<ViewSnapshot> = {}): ViewSnapshot {
  return {
    center: { latitude: 51.1, longitude: -129.2 },
    zoom: 9,
    extent: [-130, 50.5, -128.4, 51.7],
    scale: 500000,
    metersPerPixel: 132,
    screen: { width: 800, height: 600 },
    ...fields,
  };
}

/** A viewer that resolves attachment references as a map without a service address does. */
export function layerViewer(): LayerViewer {
  return {
    resolveAttachmentUrl(url, id, extension) {
      if (typeof url === 'string' && url.startsWith('@')) return `/kit/assets/src/attachments/${url.slice(1)}${extension ? '.' + extension : ''}`;
      if (url) return url;
      if (id) return `/kit/assets/src/attachments/${id}${extension ? '.' + extension : ''}`;
      throw new Error('attachment without URL or Id');
    },
  };
}

/** A square search area around a point, as the identify circle is given. */
export function squareArea(lon: number, lat: number, half = 0.02) {
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: {
      type: 'Polygon' as const,
      coordinates: [
        [
          [lon - half, lat - half],
          [lon + half, lat - half],
          [lon + half, lat + half],
          [lon - half, lat + half],
          [lon - half, lat - half],
        ],
      ],
    },
  };
}
