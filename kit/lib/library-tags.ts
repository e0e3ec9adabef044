// The outside libraries behind their tags. Most are inline in the kit's script and built on
// first request; the projection library, the 2D library's style sheet and its clustering and
// heat plug-ins, the icon font and the 3D SDK are fetched.
import type { TagDefinition } from '../loader/tag-definition';
import { kitSettings, settingAddress } from '../settings';
import clusterStyle from 'leaflet.markercluster/dist/MarkerCluster.css';
import clusterDefaultStyle from 'leaflet.markercluster/dist/MarkerCluster.Default.css';
import { loadGeoAnalysis } from './geo-analysis';
import { loadFeatureRenderers, loadHeatMap, loadLeaflet, loadMarkerCluster } from './map-plugins';
import { loadProjectionLibrary } from './projection-lib';
import { fetchesItsScript } from '../loader/preload';

const inline = (url: string, load: () => unknown): TagDefinition => ({ loader: 'script', url, load });
const fetchedStyle = (url: string): TagDefinition => ({ loader: 'style', url });
const asset = (url: string): TagDefinition => ({ loader: 'asset', url });

/** Where the 2D library's files lie in the kit's source folder. */
export const LEAFLET_FOLDER = 'lib/leaflet';
/** The icon font's package folder, beside the source folder. */
export const ICON_FONT_FOLDER = '../material-icons/iconfont';

export async function loadMapLegend(): Promise<unknown> {
  const [plugin, legend] = await Promise.all([import('esri-leaflet'), import('./map-legend')]);
  return legend.installMapLegend(plugin);
}

export function libraryRows(): Record<string, TagDefinition> {
  const settings = kitSettings();
  return {
    'dom-ajax': inline('lib/jquery/jquery.js', () => import('jquery').then((m) => m.default)),
    map2d: {
      loader: 'sequence',
      tags: [
        inline(`${LEAFLET_FOLDER}/leaflet.js`, loadLeaflet),
        fetchedStyle(`${LEAFLET_FOLDER}/leaflet.css`),
        inline('lib/esri-leaflet/esri-leaflet.js', () => import('esri-leaflet')),
        inline('lib/esri-leaflet-renderers/esri-leaflet-renderers.js', loadFeatureRenderers),
        inline('lib/map-legend/map-legend.js', loadMapLegend),
        asset(`${LEAFLET_FOLDER}/images/layers-2x.png`),
        asset(`${LEAFLET_FOLDER}/images/layers.png`),
        asset(`${LEAFLET_FOLDER}/images/marker-icon-2x.png`),
        asset(`${LEAFLET_FOLDER}/images/marker-icon.png`),
        asset(`${LEAFLET_FOLDER}/images/marker-shadow.png`),
      ],
    },
    // Plug-ins that patch the 2D library, fetched from the kit's library folder when a layer or
    // tool first draws clusters or heat; their style sheets stay inline.
    'layer-map2d.markercluster-css': { loader: 'style', url: 'lib/leaflet.markercluster/MarkerCluster.css', load: clusterStyle },
    'layer-map2d.markercluster-default-css': { loader: 'style', url: 'lib/leaflet.markercluster/MarkerCluster.Default.css', load: clusterDefaultStyle },
    'layer-map2d.leaflet-markercluster-js': { loader: 'script', url: 'lib/leaflet.markercluster/leaflet.markercluster.js', load: fetchesItsScript(loadMarkerCluster) },
    'layer-map2d.leaflet-heat-js': { loader: 'script', url: 'lib/leaflet.heat/leaflet-heat.js', load: fetchesItsScript(loadHeatMap) },
    // fetched from the kit's library folder: no map start needs it
    'projection-lib': { loader: 'script', url: 'lib/proj4/proj4.js', load: loadProjectionLibrary },
    'geometry-convert': {
      loader: 'sequence',
      tags: [
        inline('lib/terraformer/terraformer.js', () => import('@terraformer/common')),
        inline('lib/terraformer/terraformer-arcgis-parser.js', () => import('@terraformer/arcgis')),
      ],
    },
    'icon-font': {
      loader: 'group',
      tags: [
        fetchedStyle(`${ICON_FONT_FOLDER}/material-icons.css`),
        asset(`${ICON_FONT_FOLDER}/material-icons.woff`),
        asset(`${ICON_FONT_FOLDER}/material-icons.woff2`),
      ],
    },
    // Only from its configured address, and only for the 3D viewer.
    esri3d: {
      loader: 'sequence',
      tags: ['map2d', 'projections', fetchedStyle(settingAddress(settings.esri3dStyleUrl)), { loader: 'script', url: settingAddress(settings.esri3dScriptUrl) }],
    },
    'flare-cluster-layer': { loader: 'script', url: 'lib/esri3d/FlareClusterLayer_v4.js' },
    'geo-analysis': inline('lib/turf/turf.js', loadGeoAnalysis),
  };
}
