// The map-service plug-in of the 2D library and its renderers ship without type declarations;
// the kit reaches them only through the few operations named here.
declare module 'esri-leaflet' {
  export type RequestCallback = (error: unknown, response: unknown) => void;
  export function request(url: string, params: Record<string, unknown>, callback: RequestCallback, context?: unknown): unknown;
  export interface LayerClass {
    prototype: Record<string, unknown>;
    include(members: Record<string, unknown>): unknown;
  }
  export const FeatureLayer: LayerClass;
  export const DynamicMapLayer: LayerClass;
  export const TiledMapLayer: LayerClass;
  export const VERSION: string;
}
declare module 'esri-leaflet-renderers' {
  export const VERSION: string;
}
