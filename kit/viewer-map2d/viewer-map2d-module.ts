/*
 * Describes the 2D side to the loader as three groups of tags: the viewer, its layer variants and
 * the clustering tool. Nothing is built until a tag's `load` runs; it passes `defineKitModule` a
 * path, an id, the tags depended on and a factory that receives their values. The viewer and layer
 * factories first store the outside libraries through `useLibraries`, where the 2D classes can
 * fetch them, and then register their classes. The tool's factory hands the libraries straight to
 * the clustering instead.
 */
import type { Include } from '../loader/include';
import { defineKitModule } from '../loader/kit-module';
import type { TagDefinition, TagValues } from '../loader/tag-definition';
import { Layer, registerLayerClass, registeredLayerClass, type LayerClass } from '../layer/layer';
import { MARKER_CLUSTER_TAGS } from '../lib/map-plugin-tags';
import { Viewer } from '../viewer/viewer';
import { kitBasemaps, rewriteHostedTiles, type BasemapPlugin } from './basemaps';
import { EsriDynamicLayerMap2d, EsriFeatureLayerMap2d, EsriTiledLayerMap2d, setMapServicePlugin, type MapServiceLayers } from './layer-esri-map2d';
import { VectorLayerMap2d } from './layer-vector-map2d';
import { WmsLayerMap2d } from './layer-wms-map2d';
import { setMap2dLibraries } from './libraries';
import { createFeatureListClustering, type ClusterAnalysis, type ClusterLibrary } from './tool/tool-feature-list-clustering-map2d';
import type { GeoAnalysis } from '../viewer/vector-hit';
import { Map2dViewer } from './viewer-map2d';
import style from './viewer-map2d.css';
import type { LeafletLibrary } from './wms-image-layer';

/**
 * These two ids are keys into the value of the `map2d` tag, which is itself a record of values by
 * id.
 */
const LEAFLET = 'map2d.leaflet-js';
const PLUGIN = 'map2d.esri-leaflet-js';

/** Takes the 2D library and the analysis functions from their tags' values. */
function useLibraries(deps: TagValues): { L: LeafletLibrary; plugin: BasemapPlugin } {
  const map2d = deps['map2d'] as TagValues;
  const L = map2d[LEAFLET] as LeafletLibrary;
  // The store is shared by the whole module graph and each call overwrites it, so it does not
  // matter which of the viewer or layer modules is built first.
  setMap2dLibraries({ L, turf: deps['geo-analysis'] as GeoAnalysis });
  setMapServicePlugin(map2d[PLUGIN] as MapServiceLayers);
  // The same plug-in object is used under two types: the map services' above, and the base maps'
  // here.
  return { L, plugin: map2d[PLUGIN] as BasemapPlugin };
}

/** The group `viewer-map2d`: the 2D viewer's style sheet and its module. */
export function viewerMap2dGroup(include: Include): TagDefinition {
  return {
    loader: 'group',
    tags: [
      { loader: 'style', url: 'viewer-map2d/viewer-map2d.css', load: style },
      {
        loader: 'script',
        url: 'viewer-map2d/viewer-map2d.js',
        // The factory takes values from `map2d` and `geo-analysis`; `viewer` and `layer-map2d` are
        // named as dependencies without their values being read.
        load: () =>
          defineKitModule(include, 'viewer-map2d/viewer-map2d', 'viewer-map2d.viewer-map2d-js', ['viewer', 'map2d', 'geo-analysis', 'layer-map2d'], (deps) => {
            const { L, plugin } = useLibraries(deps);
            rewriteHostedTiles(plugin);
            // Base maps already in the table keep their entries, so an application's own
            // definition wins over the kit's with the same id.
            for (const [id, entry] of Object.entries(kitBasemaps(L, plugin))) if (!Object.hasOwn(Viewer.basemap, id)) Viewer.basemap[id] = entry;
            // Being configurable and writable, the property can be defined again if the factory
            // runs a second time, where a fixed one would throw.
            Object.defineProperty(Viewer, 'map2d', { value: Map2dViewer, configurable: true, enumerable: true, writable: true });
            return Map2dViewer;
          }),
      },
    ],
  };
}

/** The group `layer-map2d`: one module per 2D layer variant, each registered under its type. */
export function layerMap2dGroup(include: Include): TagDefinition {
  // `file` shapes both the address and the id: "layer-wms-map2d" gives the id
  // "layer-map2d.layer-wms-map2d-js".
  const variant = (file: string, type: string, variantClass: LayerClass): TagDefinition => ({
    loader: 'script',
    url: `viewer-map2d/layer/${file}.js`,
    load: () =>
      defineKitModule(include, `viewer-map2d/layer/${file}`, `layer-map2d.${file}-js`, ['layer', 'map2d', 'geo-analysis'], (deps) => {
        // Called for what it stores; the returned libraries are not needed here.
        useLibraries(deps);
        // The general layer type must already be registered, since the 2D class is attached to it
        // as its "map2d" variant; an unknown type stops the module with an error.
        const typeClass = registeredLayerClass(Layer, type);
        if (!typeClass) throw new Error(`layer type "${type}" not defined`);
        return registerLayerClass(typeClass, 'map2d', variantClass);
      }),
  });
  return {
    loader: 'group',
    tags: [
      variant('layer-esri-dynamic-map2d', 'esri-dynamic', EsriDynamicLayerMap2d),
      variant('layer-esri-feature-map2d', 'esri-feature', EsriFeatureLayerMap2d),
      variant('layer-esri-tiled-map2d', 'esri-tiled', EsriTiledLayerMap2d),
      variant('layer-vector-map2d', 'vector', VectorLayerMap2d),
      variant('layer-wms-map2d', 'wms', WmsLayerMap2d),
    ],
  };
}

/**
 * Part of the module's path, its address and its tag id, so a change here alters all three.
 */
const CLUSTERING = 'tool-feature-list-clustering-map2d';

/** The group of the 2D tool pieces: the feature list's clustering initializer, with the plug-in it draws with. */
export function toolMap2dRow(include: Include): TagDefinition {
  const source = `viewer-map2d/tool/${CLUSTERING}`;
  const make = (deps: TagValues) => {
    const map2d = deps['map2d'] as TagValues;
    // The cast checks nothing: a library without the marker-cluster plug-in is noticed when the
    // initializer runs on a tool, not here.
    return createFeatureListClustering(map2d[LEAFLET] as ClusterLibrary, deps['geo-analysis'] as ClusterAnalysis);
  };
  return {
    loader: 'group',
    tags: [{ loader: 'script', url: `${source}.js`, load: () => defineKitModule(include, source, `tool-map2d.${CLUSTERING}-js`, ['map2d', 'geo-analysis', ...MARKER_CLUSTER_TAGS], make) }],
  };
}
