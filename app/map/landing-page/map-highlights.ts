/*
 * Draws and clears the temporary marks on the main map: point markers, a radius circle and one
 * filtered layer per notice kind. A highlight takes a number from a shared counter, clears what
 * the last one left, waits for the map, and goes on only if its number is still the latest.
 * Notices are shown by writing a filter into their layer's config and reloading it, fires by a
 * marker and a fixed zoom. Leaflet is read from the global object at the moment a marker is made.
 */
import circle from '@turf/circle';
import type { Feature, Point } from 'geojson';
import type * as Leaflet from 'leaflet';
import { keyFilter } from '../../shared/layer-catalogue/filter-literal';
import type { NearMeItem } from '../point-id/near-me-records';
import type { TvlApi } from '../tvl-api';

/**
 * Names under which features are handed to showFeature. Drawing and clearing must use the same
 * name, as a clear is a showFeature call with the name alone.
 */
export const OVERLAYS = {
  location: 'my-location',
  area: 'near-me-highlight3x',
  marker: 'near-me-marker',
  notified: 'notified-fire',
} as const;

/** The highlight layer of each notice kind, and the column its key is compared with. */
export const HIGHLIGHT_LAYERS = {
  AREA_RESTRICTIONS: { layer: 'area-restrictions-highlight', column: 'PROT_RA_SYSID' },
  BANS_AND_PROHIBITIONS: { layer: 'bans-and-prohibitions-highlight', column: 'PROT_BAP_SYSID' },
  EVACUATION_ORDERS: { layer: 'evacuation-orders-and-alerts-wms-highlight', column: 'EMRG_OAA_SYSID' },
} as const;

type NoticeType = keyof typeof HIGHLIGHT_LAYERS;

const FIRE_ZOOM = 8;

/**
 * Read on each call and not once at load, since the global may be set later than this module;
 * undefined until then.
 */
const leaflet = () => (globalThis as { L?: typeof Leaflet }).L;

/**
 * GeoJSON puts longitude first, while squareAround and Leaflet's bounds put latitude first.
 */
const point = (longitude: number, latitude: number): Feature<Point> => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'Point', coordinates: [longitude, latitude] },
});

/** A square box `widthKm` wide around a point, as [[south, west], [north, east]]. */
export function squareAround(latitude: number, longitude: number, widthKm: number): [[number, number], [number, number]] {
  // A degree of latitude is taken as 111.32 km, so a 48 km box reaches 24 / 111.32 = 0.2156
  // degrees north and south.
  const halfLat = widthKm / 2 / 111.32;
  // Degrees of longitude shrink with the cosine of the latitude: at 60 degrees the cosine is 0.5,
  // so the same 24 km need 0.4312 degrees. The floor of 0.01 keeps the division finite at the
  // poles.
  const halfLon = halfLat / Math.max(Math.cos((latitude * Math.PI) / 180), 0.01);
  return [
    [latitude - halfLat, longitude - halfLon],
    [latitude + halfLat, longitude + halfLon],
  ];
}

/**
 * The markers, circle and highlight layers that notices and near-me cards leave on the main
 * map. The newest highlight wins: a newer one drops the map steps an older one still waits on.
 */
export class MapHighlights {
  /**
   * Number of the latest highlight begun; it only grows, so an older check can't become true
   * again.
   */
  private generation = 0;

  /**
   * Both are functions, asked at each use, so the API and the phone layout may change during the
   * life of this object.
   */
  constructor(
    private readonly api: () => TvlApi,
    private readonly isMobile: () => boolean,
  ) {}

  /** Starts a highlight; the check tells whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /**
   * With `all` false the device's location marker and the radius circle stay. The overlays are
   * emptied at once, but the returned promise settles with the hiding of the notice layers, and
   * its rejection is left to the caller.
   */
  clearHighlight(all = true): Promise<unknown> {
    const api = this.api();
    if (all) {
      api.showFeature(OVERLAYS.location);
      api.showFeature(OVERLAYS.area);
    }
    api.showFeature(OVERLAYS.marker);
    api.showFeature(OVERLAYS.notified);
    return api.setDisplayContextItemsVisible(...Object.values(HIGHLIGHT_LAYERS).map(({ layer }) => ({ itemId: layer, visible: false })));
  }

  /**
   * Clears the previous marks, then shows a fire by marker and zoom or a notice by its layer and
   * box. Rejects when the clearing does.
   */
  async highlightFeature(item: NearMeItem): Promise<void> {
    const current = this.begin();
    await this.clearHighlight(false);
    // Another highlight may have begun during the wait; drawing now would put this older item over
    // the newer one.
    if (!current()) return;
    if (item.type === 'FIRE') {
      const geometry = item.nearestCoordinates?.geometry;
      if (!geometry) return;
      this.showNearMeMarker(geometry);
      this.api().panToFeature({ ...item.nearestCoordinates, properties: {} }, FIRE_ZOOM, this.isMobile());
      return;
    }
    // Kinds without a highlight layer stop here, with the earlier marks already cleared.
    if (!(item.type in HIGHLIGHT_LAYERS)) return;
    await this.highlightNotice(item.type, item.key, current);
    if (current()) this.panToBbox(item.bbox);
  }

  /**
   * Marks the item a notification was about without moving the view. No item, or a fire without a
   * point, empties the fire marker instead. Callers that wait on something first pass their own
   * `current`; the default check always says yes.
   */
  showNotifiedFeature(item: NearMeItem | undefined, current: () => boolean = () => true): Promise<unknown> {
    if (!item) {
      this.api().showFeature(OVERLAYS.notified);
      return Promise.resolve();
    }
    if (item.type === 'FIRE') {
      this.showMarker(OVERLAYS.notified, item.nearestCoordinates?.geometry, () => this.notifiedFireIcon());
      return Promise.resolve();
    }
    return this.highlightNotice(item.type, item.key, current);
  }

  panToBbox(bbox: unknown): void {
    // Numeric strings are accepted and converted below; a wrong length or a value that is not
    // finite leaves the view as it is.
    if (!Array.isArray(bbox) || bbox.length !== 4 || !bbox.every((v) => Number.isFinite(Number(v)))) return;
    const [minLon, minLat, maxLon, maxLat] = bbox.map(Number);
    // A polygon ring must be closed, so the first corner is repeated as the fifth position.
    const box: Feature = {
      type: 'Feature',
      properties: {},
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [minLon, minLat],
            [maxLon, minLat],
            [maxLon, maxLat],
            [minLon, maxLat],
            [minLon, minLat],
          ],
        ],
      },
    };
    // True stands where a fire passes its zoom number.
    this.api().panToFeature(box, true, this.isMobile());
  }

  highlightAreaRestriction(key?: unknown): Promise<unknown> {
    return this.highlightNotice('AREA_RESTRICTIONS', key);
  }

  highlightBansAndProhibition(key?: unknown): Promise<unknown> {
    return this.highlightNotice('BANS_AND_PROHIBITIONS', key);
  }

  highlightEvacuationOrder(key?: unknown): Promise<unknown> {
    return this.highlightNotice('EVACUATION_ORDERS', key);
  }

  /**
   * Hides the layer, writes the filter for the key, then shows it with a reload so the new filter
   * is used. Called without a key it ends after the hiding, which is how a notice highlight is
   * taken away.
   */
  private async highlightNotice(type: NoticeType, key: unknown, current: () => boolean = () => true): Promise<unknown> {
    const { layer, column } = HIGHLIGHT_LAYERS[type];
    const api = this.api();
    await api.setDisplayContextItemsVisible({ itemId: layer, visible: false });
    // Compared one by one, not by truthiness, so a key of 0 still counts as a key. The
    // newest-highlight check is repeated because the hiding above was awaited.
    if (key === undefined || key === null || key === '' || !current()) return undefined;
    api.withLayerConfig(layer, (config) => {
      (config as { where?: string }).where = keyFilter(column, key);
    });
    return api.setDisplayContextItemsVisible({ itemId: layer, visible: true, reload: true });
  }

  showLocationMarker(geometry: Point): void {
    this.showMarker(OVERLAYS.location, geometry, () => {
      const L = leaflet()!;
      return L.divIcon({ className: 'nuvar-my-location', iconSize: [24, 24], html: '<span class="material-icons">my_location</span>' });
    });
  }

  showNearMeMarker(geometry: Point): void {
    this.showMarker(OVERLAYS.marker, geometry, () => {
      const L = leaflet()!;
      // The anchor, 12 across and 41 down in a 25 by 41 image, puts the bottom middle of the pin
      // on the point.
      return L.icon({
        iconUrl: 'assets/images/marker-icon-blue.png',
        shadowUrl: 'assets/images/marker-shadow.png',
        iconSize: [25, 41],
        iconAnchor: [12, 41],
        popupAnchor: [1, -34],
        shadowSize: [41, 41],
      });
    });
  }

  /**
   * The centre is [longitude, latitude], the reverse of fitSquare's argument order. The circle is
   * a polygon approximated with 40 steps.
   */
  showAreaHighlight(center: [number, number], radiusKm: number): void {
    this.api().showFeature(OVERLAYS.area, circle(center, radiusKm, { steps: 40, units: 'kilometers' }));
  }

  clearLocationMarker(): void {
    this.api().showFeature(OVERLAYS.location);
  }

  clearNearMeMarker(): void {
    this.api().showFeature(OVERLAYS.marker);
  }

  clearAreaHighlight(): void {
    this.api().showFeature(OVERLAYS.area);
  }

  /** Fits the view to a square around a point; on phones the box lands above the bottom panel. */
  fitSquare(latitude: number, longitude: number, widthKm: number): void {
    this.api().with((map) => {
      // With a window 800 pixels high the bottom padding is (800 - 120) / 2 = 340 pixels, which
      // pushes the box into the upper part of the map.
      const padding = this.isMobile() ? { paddingBottomRight: [0, (window.innerHeight - 120) / 2] } : {};
      map.$viewer.map.fitBounds(squareAround(latitude, longitude, widthKm), padding);
    });
  }

  private notifiedFireIcon(): Leaflet.DivIcon {
    const L = leaflet()!;
    return L.divIcon({
      className: 'nvinc-notified notified-fire',
      iconSize: [32, 32],
      iconAnchor: [16, 32],
      html: '<span class="material-icons">place</span>',
    });
  }

  /**
   * Shared by the marker methods. The icon comes as a function because building it needs Leaflet,
   * and it is called only inside pointToLayer, which exists only when Leaflet was found. Without
   * Leaflet the bare point is still handed over, with no options.
   */
  private showMarker(name: string, geometry: Point | undefined, icon: () => Leaflet.Icon | Leaflet.DivIcon): void {
    if (!geometry) {
      this.api().showFeature(name);
      return;
    }
    const L = leaflet();
    const [longitude, latitude] = geometry.coordinates;
    const options = L ? { pointToLayer: (_f: unknown, at: Leaflet.LatLng) => L.marker(at, { icon: icon(), interactive: false, draggable: false }) } : undefined;
    this.api().showFeature(name, point(longitude, latitude), options);
  }
}
