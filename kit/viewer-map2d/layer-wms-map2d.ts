import type { Layer } from '../layer/layer';
import { WmsLayer } from '../layer/layer-wms';
import { map2dLibraries } from './libraries';
import { createWmsImageLayer, type WmsImageLayer, type WmsImageParams } from './wms-image-layer';

/** An SLD as it is sent: every run of white space one blank, no blank between elements. */
export function compactSld(text: string): string {
  return text.replace(/\s+/g, ' ').replace(/> </g, '><');
}

/** The SLD of a configuration's `sld`: none, fetched ("@" and an address), or the text itself. */
export async function loadSld(sld: unknown, fetchText: (url: string) => Promise<Response> = (url) => fetch(url)): Promise<string | undefined> {
  if (typeof sld !== 'string' || !sld) return undefined;
  if (!sld.startsWith('@')) return sld;
  const address = sld.slice(1);
  try {
    const response = await fetchText(address);
    if (response.status !== 200) throw new Error('fetching ' + address + ': ' + response.statusText);
    return compactSld(await response.text());
  } catch (e) {
    console.warn(e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** The GetMap parameters of one or more combined WMS layers. */
export function wmsImageParams(layers: readonly WmsLayer[], sld?: string): WmsImageParams {
  const first = layers[0].config;
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  const params: WmsImageParams = {
    layers: layers.map((l) => text(l.config.layerName)).join(','),
    version: first.version ? String(first.version) : '1.1.1',
    format: 'image/png',
    transparent: true,
    cql_filter: layers.map((l) => (l.config.where ? String(l.config.where) : 'include')).join(';'),
  };
  if (sld === undefined) params.styles = layers.map((l) => text(l.config.styleName)).join(',');
  else params.sld_body = sld;
  return params;
}

/** A WMS layer drawn as one image of the whole view. */
export class WmsLayerMap2d extends WmsLayer {
  static async create(layers: Layer[], zIndex: number, pane?: string): Promise<WmsImageLayer> {
    const { L } = map2dLibraries();
    const wms = layers as WmsLayer[];
    const first = wms[0].config;
    const sld = await loadSld(first.sld);
    const image = createWmsImageLayer(L, String(first.serviceUrl ?? ''), wmsImageParams(wms, sld), {
      attribution: first.attribution,
      opacity: first.opacity,
      zIndex,
      pane,
    });
    image.on('loading', () => wms.forEach((layer) => (layer.loading = true)));
    image.on('load', () => wms.forEach((layer) => (layer.loading = false)));
    return image;
  }
}
