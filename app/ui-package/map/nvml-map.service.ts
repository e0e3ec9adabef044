/*
 * Lets screens work with maps of the in-house library by name. initializeMap creates a map and
 * stores the library's object in a MapInstance; the other methods look that object up through
 * mapOf and pass the request on. A request for a map that has not been made is dropped without an
 * error, and those that return a value mostly give undefined. Marker loading goes through one
 * shared routine that builds the records, then shows, clears and refills the layer. Callers must
 * therefore initialise a map first, and can follow mapInstanceEmitter to learn when it exists.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { CoreUiConfigService } from '../config/core-ui-config.service';
import { type NvmlHandler, type NvmlMap, type NvmlMarkerLayer, nvmlLibrary } from './nvml';
import {
  type Incident,
  type IncidentCodeLists,
  type OrgUnitCodeLists,
  type PublicReportOfFire,
  incidentMarker,
  reportOfFireMarker,
} from './map-markers';

/** One named map of the in-house map library. */
export interface MapInstance {
  name: string;
  /**
   * Becomes true only after api has been set; while it is false, requests for this map are
   * dropped.
   */
  isInitialized: boolean;
  api?: NvmlMap;
}

/**
 * Appended to the app's base URL without a separator, so that URL has to end in a slash.
 */
const LIBRARY_PATH = 'assets/js/nvml-v0.3.0/v0.3.0/nvml';
/**
 * The same element id is used for every map, whatever its name.
 */
const MAP_ELEMENT_ID = 'map';
const RESIZE_DELAY_MS = 400;

/** Keeps named maps of the in-house map library and forwards screen requests to them. */
@Injectable()
export class NvmlMapService {
  /**
   * Records are added on the first request for a name and stay for the life of the service.
   */
  readonly mapInstances: MapInstance[] = [];
  /** Carries a map's name each time a map is created. */
  readonly mapInstanceEmitter = new Subject<string>();

  /**
   * The library or the config may still be missing at this point, so initializeMap sets the path
   * again.
   */
  constructor(private readonly configService: CoreUiConfigService) {
    this.pointLibraryAtAssets();
  }

  findMapInstance(name: string): MapInstance | undefined {
    return this.mapInstances.find((instance) => instance.name === name);
  }

  isMapInitialized(name: string): boolean {
    return this.findMapInstance(name)?.isInitialized === true;
  }

  initializeMap(name: string): void {
    let instance = this.findMapInstance(name);
    if (!instance) {
      instance = { name, isInitialized: false };
      // The record is kept even if the map cannot be made below, so a later call with the same
      // name tries again without adding a second one.
      this.mapInstances.push(instance);
    }
    if (instance.isInitialized) return;
    const library = nvmlLibrary();
    const settings = this.configService.getConfig()?.mapServiceConfig;
    if (!library || !settings) {
      console.warn(`Map "${name}" cannot be made: the in-house map library or its settings are missing`);
      return;
    }
    // Has to come before createMap, so that the library knows where its files are when it builds
    // the map.
    this.pointLibraryAtAssets();
    instance.api = library.createMap(MAP_ELEMENT_ID, settings.map, settings.layerSettings);
    instance.isInitialized = true;
    // Subscribers run synchronously inside next(), so the record is completed first and they can
    // use the map at once.
    this.mapInstanceEmitter.next(name);
  }

  onResize(): void {
    for (const instance of this.mapInstances) {
      const api = instance.api;
      // Each made map gets its own timer. Records without a map are skipped.
      if (instance.isInitialized && api?.map) setTimeout(() => api.map.resize(), RESIZE_DELAY_MS);
    }
  }

  getLayerTreeView(name: string): unknown {
    const api = this.mapOf(name);
    // Null covers both an unknown map and a map without a layer tree.
    return api ? (api.layer.treeView ?? null) : null;
  }

  setLayerVisibility(name: string, layerId: unknown, visible: boolean): unknown {
    return this.mapOf(name)?.layer.visible(layerId, visible);
  }

  /**
   * Hides the layers directly under the first top-level group with this title. Deeper levels are
   * not visited, and a missing map, tree or group changes nothing.
   */
  hideAll(name: string, groupTitle: string): void {
    const group = this.mapOf(name)?.layer.treeView?.child?.find((node) => node.title === groupTitle);
    for (const node of group?.child ?? []) {
      if (node.lyr) node.lyr.isVisible = false;
    }
  }

  redrawLayer(name: string, layer: unknown): unknown {
    return this.mapOf(name)?.layer.redraw(layer);
  }

  addLegend(name: string, a: unknown, b: unknown): unknown {
    return this.mapOf(name)?.layer.legend(a, b);
  }

  zoomToPoint(name: string, a: unknown, b: unknown): unknown {
    return this.mapOf(name)?.navigation.zoom(a, b);
  }

  stopEdit(name: string): unknown {
    return this.mapOf(name)?.edit.stop();
  }

  addHighlight(name: string, feature: unknown): unknown {
    const api = this.mapOf(name);
    if (!api) return undefined;
    // Clearing first leaves the new feature as the only highlight; after the add, it would remove
    // it.
    this.clearHighlight(name);
    return api.highlight.add(feature);
  }

  clearHighlight(name: string): unknown {
    return this.mapOf(name)?.highlight.clear();
  }

  loadRoFMarkers(name: string, reports: PublicReportOfFire[], options: unknown): void {
    const format = (position: [number, number]) => this.formatCoordinates(position);
    // The records are passed as a function, so nothing is converted when the map or its layer is
    // missing.
    this.loadMarkers(name, 'RoF', () => reports.map((report) => reportOfFireMarker(report, format)), options);
  }

  loadIncidentMarkers(
    name: string,
    incidents: Incident[],
    incidentCodes: IncidentCodeLists,
    orgUnitCodes: OrgUnitCodeLists,
    options: unknown,
  ): void {
    const format = (position: [number, number]) => this.formatCoordinates(position);
    this.loadMarkers(
      name,
      'Incident',
      () => incidents.map((incident) => incidentMarker(incident, incidentCodes, orgUnitCodes, format)),
      options,
    );
  }

  clearMarkers(name: string, value: unknown): unknown {
    return this.mapOf(name)?.marker.removeMarkers(value);
  }

  showMarkers(name: string, a: unknown, b: unknown): unknown {
    return this.mapOf(name)?.marker.showMarkers(a, b);
  }

  clearSelectPoint(name: string): unknown {
    return this.mapOf(name)?.selectPoint.clear();
  }

  setMaxSearchDistance(name: string, distance: unknown): unknown {
    return this.mapOf(name)?.search.setMaximumDistance(distance);
  }

  findPlace(name: string, query: unknown): unknown {
    return this.mapOf(name)?.search.findPlace(query);
  }

  findRoad(name: string, query: unknown): unknown {
    return this.mapOf(name)?.search.findRoad(query);
  }

  findIntersection(name: string, a: unknown, b: unknown): unknown {
    return this.mapOf(name)?.search.findIntersection(a, b);
  }

  clearPlaceNameSearch(name: string): unknown {
    return this.mapOf(name)?.search.clear();
  }

  panToPlaceNameSearchLocation(name: string): unknown {
    return this.mapOf(name)?.search.panToAnchor();
  }

  zoomToPlaceNameSearchLocation(name: string): unknown {
    return this.mapOf(name)?.search.zoomToAnchor();
  }

  showCandidate(name: string, candidate: unknown): unknown {
    return this.mapOf(name)?.search.showCandidate(candidate);
  }

  clearCandidate(name: string): unknown {
    // The library has no separate call for this; showing no candidate removes the current one.
    return this.mapOf(name)?.search.showCandidate();
  }

  setAnchor(name: string, point: unknown): unknown {
    return this.mapOf(name)?.search.setAnchor(point);
  }

  /**
   * Makes the point selected on the map the search anchor and returns it. When nothing is selected
   * the old anchor stays.
   */
  setAnchorFromMap(name: string): unknown {
    const api = this.mapOf(name);
    if (!api) return undefined;
    const point = api.selectPoint.get();
    if (point) api.search.setAnchor(point);
    return point;
  }

  getBasemaps(name: string): unknown {
    return this.mapOf(name)?.basemap.all();
  }

  setBasemap(name: string, basemap: unknown): unknown {
    return this.mapOf(name)?.basemap.switch(basemap);
  }

  registerPlaceNameSearchListener(name: string, handler: NvmlHandler): unknown {
    return this.mapOf(name)?.search.setResultHandler(handler);
  }

  registerMapClickListener(name: string, handler: NvmlHandler): unknown {
    return this.mapOf(name)?.callback.click(handler);
  }

  registerMapHoverListener(name: string, handler: NvmlHandler, value: unknown): unknown {
    return this.mapOf(name)?.callback.hover(handler, value);
  }

  registerMapSelectPointListener(name: string, handler: NvmlHandler): unknown {
    return this.mapOf(name)?.callback.selectPoint(handler);
  }

  /**
   * Calling the library's setter without a handler takes the listener off; the three methods after
   * this one work the same way.
   */
  clearPlaceNameSearchListener(name: string): unknown {
    return this.mapOf(name)?.search.setResultHandler();
  }

  clearMapClickListener(name: string): unknown {
    return this.mapOf(name)?.callback.click();
  }

  clearMapHoverListener(name: string): unknown {
    return this.mapOf(name)?.callback.hover();
  }

  clearMapSelectPointListener(name: string): unknown {
    return this.mapOf(name)?.callback.selectPoint();
  }

  activateTool(name: string, tool: unknown): unknown {
    return this.mapOf(name)?.tool.activate(tool);
  }

  persistState(name: string, a: unknown, b: unknown): unknown {
    return this.mapOf(name)?.state.persist(a, b);
  }

  /**
   * Belongs to the library, not to one map, so it works before any map is made. Without the
   * library the result is undefined.
   */
  formatCoordinates(position: [number, number]): unknown {
    return nvmlLibrary()?.Location.format(position);
  }

  parseCoordinates(text: string): unknown {
    return nvmlLibrary()?.Location.parse(text);
  }

  /** The library finds its own files under the app's assets. */
  private pointLibraryAtAssets(): void {
    const library = nvmlLibrary();
    // Without a configured base URL the path stays relative.
    if (library) library.BASE_URL = (this.configService.getConfig()?.application?.baseUrl ?? '') + LIBRARY_PATH;
  }

  /**
   * The one gate for requests to a named map: an unknown name and a map not yet made both give
   * undefined, which the optional chaining in the callers turns into no call.
   */
  private mapOf(name: string): NvmlMap | undefined {
    const instance = this.findMapInstance(name);
    return instance?.isInitialized ? instance.api : undefined;
  }

  private loadMarkers(name: string, part: 'RoF' | 'Incident', records: () => unknown[], options: unknown): void {
    const api = this.mapOf(name);
    const layer: NvmlMarkerLayer | undefined = nvmlLibrary()?.[part];
    if (!api || !layer) return;
    // Built before the layer is touched, so if a record cannot be built the markers already on the
    // map remain.
    const markers = records();
    this.setLayerVisibility(name, layer.LAYER_ID, true);
    // Without this, each load would add its markers to those of the load before.
    layer.Util.clear(api);
    layer.Util.addClusteredMarkers(api, markers, options);
  }
}
