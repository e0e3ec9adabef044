import type * as Leaflet from 'leaflet';
import type { LeafletLibrary } from './wms-image-layer';

/** The marker image and its size and anchor that draw a cluster. */
export interface ClusterStyle {
  markerUrl?: string;
  markerSize?: unknown;
  markerOffset?: unknown;
}

const pair = (value: unknown): [number, number] | undefined => (Array.isArray(value) && value.length >= 2 ? [Number(value[0]), Number(value[1])] : undefined);

/**
 * Content for a tooltip of configured text: an element holding it as text, made anew for
 * each opening, so the text never reaches the page as markup.
 */
export function textContent(text: unknown): () => HTMLElement {
  const value = text === undefined || text === null ? '' : String(text);
  return () => {
    const element = document.createElement('span');
    element.textContent = value;
    return element;
  };
}

/** The icon of one cluster: the marker image followed by the count, built as nodes. */
export function clusterIcon(L: LeafletLibrary, style: ClusterStyle, imageUrl: string, count: number): Leaflet.DivIcon {
  const box = document.createElement('div');
  const image = document.createElement('img');
  image.src = imageUrl;
  image.alt = '';
  const label = document.createElement('span');
  label.textContent = String(count);
  box.append(image, label);
  return L.divIcon({ html: box, className: 'tvl-cluster-icon', iconSize: pair(style.markerSize), iconAnchor: pair(style.markerOffset) });
}

/** The cluster group's icon option for a configured cluster style; none without one. */
export function clusterIconOption(L: LeafletLibrary, style: unknown, resolve: (url: string | undefined) => string): Record<string, unknown> {
  if (!style || typeof style !== 'object') return {};
  const clusterStyle = style as ClusterStyle;
  const imageUrl = resolve(clusterStyle.markerUrl);
  return {
    iconCreateFunction: (cluster: { getChildCount(): number }) => clusterIcon(L, clusterStyle, imageUrl, cluster.getChildCount()),
  };
}
