/*
 * Exercises the clustering initializer without a real map. The library double records the groups
 * and markers it is asked for, and `setUp` joins a tool, its feature set and a map backed by a Set
 * to one clustering. A test then adds features or fires clicks by hand, and reads back the
 * markers, the picks or what lies on the map. A fixed centre is used unless a test passes the real
 * analysis library. `setUp` clears the console spy, so it has to run after `beforeEach` has
 * installed it.
 */
import type { Feature, Point } from 'geojson';
import { Event } from '../../event/event';
import { FeatureSet } from '../../feature-set/feature-set';
import { createTool, type Tool } from '../../tool';
import { loadGeoAnalysis } from '../../lib/geo-analysis';
import { createViewAdapter } from '../../view/view';
import { createMixinMap, createViewerDouble } from '../../testing/mixin-viewer';
import { ToolFeatureList } from '../../mixin/tool-feature-list/tool-feature-list';
import {
  clusterCountText,
  clusterIconElement,
  createFeatureListClustering,
  type ClusterAnalysis,
  type ClusterEvent,
  type ClusterLibrary,
  type ClusterMarker,
} from './tool-feature-list-clustering-map2d';

type Handler = (event: never) => void;

/** A stand-in for the map library's markers and cluster group. */
function libraryDouble() {
  // Each group the code under test creates is kept here, so that a test can read its options and
  // fire its events.
  const groups: { options: Record<string, unknown>; markers: (ClusterMarker & { at: [number, number]; fire(e: unknown): void })[]; fire(type: string, e: ClusterEvent): void }[] = [];
  const L: ClusterLibrary = {
    markerClusterGroup(options) {
      // One handler is held per event type; a second `on` for the same type would replace the
      // first, unlike the real library.
      const handlers: Record<string, Handler> = {};
      const group = {
        options,
        markers: [] as (typeof groups)[number]['markers'],
        addLayer: (m: never) => group.markers.push(m),
        // Empties the array in place, so a reference to `group.markers` taken earlier also sees
        // the clear.
        clearLayers: () => void group.markers.splice(0),
        on: (type: string, handler: Handler) => void (handlers[type] = handler),
        fire: (type: string, e: ClusterEvent) => handlers[type]?.(e as never),
      };
      groups.push(group);
      return group;
    },
    marker(at) {
      const handlers: Record<string, Handler> = {};
      // `featureId` is absent here because the clustering writes it on the marker afterwards; `at`
      // keeps the latitude and longitude it was given.
      return { at, on: (type: string, handler: Handler) => void (handlers[type] = handler), fire: (e: unknown) => handlers['click']?.(e as never) } as never;
    },
    // Handing the options back unchanged lets a test reach the icon's element through `html`.
    divIcon: (options) => options,
  };
  return { L, groups };
}

/**
 * Longitude comes first, as in GeoJSON, so a marker placed by this centre is expected at [50.5,
 * -119.5].
 */
const centre = { centerOfMass: (): Feature<Point> => ({ type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [-119.5, 50.5] } }) };

function setUp(analysis: ClusterAnalysis = centre, withPlugin = true) {
  warn.mockClear();
  const Tool = createTool({ Event, view: createViewAdapter(), TYPE: {} });
  const set = new FeatureSet();
  const tool: Tool = Tool.define('ResultsTool', function () {
    ToolFeatureList.call(this, () => set);
  })({ type: 'results' })[0];
  const viewer = createViewerDouble() as ReturnType<typeof createViewerDouble> & { map: unknown; clusterOption: unknown };
  const onMap = new Set<unknown>();
  // A Set is enough of a map here: adding twice or removing an absent layer does nothing, and
  // `has` tells whether the group is shown.
  viewer.map = { addLayer: (l: unknown) => onMap.add(l), removeLayer: (l: unknown) => onMap.delete(l) };
  // `zoomToBoundsOnClick` is true on purpose: the clustering must override it, while
  // `maxClusterRadius` must pass through.
  viewer.clusterOption = { maxClusterRadius: 40, zoomToBoundsOnClick: true };
  const map = createMixinMap(viewer).add(tool);
  const { L, groups } = libraryDouble();
  // The plug-in check happens when the initializer runs, so the method has to be gone before the
  // call below.
  if (!withPlugin) delete L.markerClusterGroup;
  map.initializeAll();
  // Called by hand with the tool as `this`, because the initializer reads the tool's feature set,
  // id and visibility from there.
  createFeatureListClustering(L, analysis).call(tool, map);
  return { tool, set, group: groups[0], onMap };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('feature-list clustering', () => {
  // One marker has its own class and no text; 999 and 1000 lie on either side of the limit for
  // showing the number.
  it.each([
    [1, '', 'tvl-identify-cluster tvl-identify-cluster-one'],
    [2, '2', 'tvl-identify-cluster tvl-identify-cluster-many'],
    [999, '999', 'tvl-identify-cluster tvl-identify-cluster-many'],
    [1000, 'lots', 'tvl-identify-cluster tvl-identify-cluster-many'],
  ])('gives %i markers the icon text "%s"', (count, text, className) => {
    expect(clusterCountText(count)).toBe(text);
    const element = clusterIconElement(count);
    expect(element.textContent).toBe(text);
    expect(element.className).toBe(className);
  });

  it('clusters every marker, never zooming or fanning out, over the viewer options', () => {
    const { group } = setUp();
    expect(group.options).toMatchObject({
      showCoverageOnHover: false,
      maxClusterRadius: 40,
      singleMarkerMode: true,
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
    });
    // Calls the icon function as the plug-in would, with a cluster that offers nothing but its
    // count.
    const icon = (group.options['iconCreateFunction'] as (c: unknown) => { html: HTMLElement })({ getChildCount: () => 1000 });
    expect(icon.html.textContent).toBe('lots');
  });

  it('places markers at points, picked points and centres, and picks with the clicked position', () => {
    const { set, group } = setUp();
    // Three ways to a place: the point itself, the picked point of a multipoint, and the computed
    // centre for a multipoint without one. `add` returns the ids in the order of the features.
    const [a, b, c] = set.add('fires', [
      { type: 'Feature', properties: { n: 1 }, geometry: { type: 'Point', coordinates: [-121, 52] } },
      { type: 'Feature', properties: { n: 2 }, geometry: { type: 'MultiPoint', coordinates: [[-122, 53]] }, _identifyPoint: { latitude: 53.1, longitude: -122.1 } } as Feature,
      { type: 'Feature', properties: { n: 3 }, geometry: { type: 'MultiPoint', coordinates: [[-122, 53]] } },
    ]);
    expect(group.markers.map((m) => [m.featureId, m.at])).toEqual([
      [a, [52, -121]],
      [b, [53.1, -122.1]],
      [c, [50.5, -119.5]],
    ]);
    const picked: unknown[] = [];
    set.pickedFeature((event) => picked.push([event.feature?.id, event['cluster'], event['position']]));
    // The click lies at 53, -122 while the marker stands at 53.1, -122.1, which shows that the
    // reported position is the click's and not the marker's.
    group.markers[1].fire({ latlng: { lat: 53, lng: -122 } });
    // The cluster holds the first and third features; one pick is expected, for the first child.
    group.fire('clusterclick', { latlng: { lat: 52, lng: -121 }, layer: { getAllChildMarkers: () => [group.markers[0], group.markers[2]] } });
    expect(picked).toEqual([
      [b, true, { latitude: 53, longitude: -122 }],
      [a, true, { latitude: 52, longitude: -121 }],
    ]);
  });

  it('refuses to start without the marker-cluster plug-in', () => {
    expect(() => setUp(centre, false)).toThrow('the 2D map library has no marker-cluster plug-in');
  });

  it('places the markers of lines and areas at their centres with the kit\'s analysis library', async () => {
    const { set, group } = setUp((await loadGeoAnalysis()) as unknown as ClusterAnalysis);
    set.add('roads', [
      { type: 'Feature', properties: { n: 1 }, geometry: { type: 'LineString', coordinates: [[-124, 50.6], [-122, 51.4]] } },
      { type: 'Feature', properties: { n: 2 }, geometry: { type: 'Polygon', coordinates: [[[-128, 51], [-127, 51], [-127, 52], [-128, 52], [-128, 51]]] } },
      { type: 'Feature', properties: { n: 3 }, geometry: { type: 'MultiPoint', coordinates: [[-121, 53], [-119, 55]] } },
    ]);
    // Rounding to two decimals keeps small floating-point differences in the computed centres from
    // failing the comparison.
    const at = group.markers.map((m) => m.at.map((n) => Math.round(n * 100) / 100));
    // The line gives the middle of its ends, (50.6 + 51.4) / 2 = 51 and (-124 - 122) / 2 = -123;
    // the square gives its middle, and the two points their mean.
    expect(at).toEqual([
      [51, -123],
      [51.5, -127.5],
      [54, -120],
    ]);
  });

  it('keeps removed features until the next clear, and follows the tool on and off the map', () => {
    const { tool, set, group, onMap } = setUp();
    const [a] = set.add('fires', [{ type: 'Feature', properties: { n: 1 }, geometry: { type: 'Point', coordinates: [-121, 52] } }]);
    set.remove([a]);
    // The clustering listens for added and cleared features, not for removed ones, so the marker
    // outlives its feature.
    expect(group.markers).toHaveLength(1);
    set.clear();
    expect(group.markers).toHaveLength(0);
    // The tool has not been made visible yet, so the group was filled and emptied without being on
    // the map.
    expect(onMap.has(group)).toBe(false);
    tool.visible = true;
    expect(onMap.has(group)).toBe(true);
    tool.visible = false;
    expect(onMap.has(group)).toBe(false);
  });
});
