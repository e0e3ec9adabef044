import type * as Leaflet from 'leaflet';
import type { Geometry } from 'geojson';
import { featureCollection, lineString, point } from '@turf/helpers';
import { BASEMAP_LABELS_PANE } from '../shared/map-kit/custom-basemaps';
import type { TvlMap } from '../shared/map-kit/kit-surface';
import { type LonLat, distanceLabel, fireLocationFrame, headingArrow } from './fire-location-geometry';

/** On the report map the base map's place names lie between the image tiles and the arrow. */
const LABELS_PANE_Z_INDEX = '350';

/** The 2D library, which the kit makes global once its first map is drawn. */
function leaflet(): typeof Leaflet {
  const L = (globalThis as { L?: typeof Leaflet }).L;
  if (!L) throw new Error('the map library is not loaded');
  return L;
}

/** A marker of an icon element of its own, never reacting to the pointer. */
function iconMarker(className: string, size: number, anchor: number, content?: HTMLElement) {
  return (_feature: unknown, latlng: Leaflet.LatLng) => {
    const L = leaflet();
    const icon = L.divIcon({ className, iconSize: [size, size], iconAnchor: [anchor, anchor], html: content ?? '' });
    return L.marker(latlng, { icon, interactive: false, keyboard: false });
  };
}

/** The view entry of the report map: framed around the point the distance away along the heading. */
export function fireLocationView(location: { coords: { latitude: number; longitude: number } }, meters: number, heading: number) {
  const device: LonLat = [location.coords.longitude, location.coords.latitude];
  return { viewer: { location: { extent: fireLocationFrame(device, meters, heading) } } };
}

/**
 * Draws the device on the report map, then follows the map: after every move its centre is the
 * fire's location ([latitude, longitude]), handed to `onCentre`, and an arrow points to it.
 */
export function followFireLocation(map: TvlMap, device: LonLat, onCentre: (fireLocation: [number, number]) => void): void {
  const viewer = map.$viewer;
  map.showFeature('location', point(device), { pointToLayer: iconMarker('rof-location', 20, 14) });
  const update = () => onCentre(drawArrow(map, viewer, device));
  viewer.map.on('zoom move', update);
  update();
}

function drawArrow(map: TvlMap, viewer: TvlMap['$viewer'], device: LonLat): [number, number] {
  const labels = viewer.map.getPane(BASEMAP_LABELS_PANE);
  if (labels && labels.style.zIndex !== LABELS_PANE_Z_INDEX) labels.style.zIndex = LABELS_PANE_Z_INDEX;
  const centre = viewer.map.getCenter();
  const { km, arrow } = headingArrow(device, [centre.lng, centre.lat], viewer.getView().metersPerPixel);
  if (!arrow) {
    map.showFeature('arrow-head');
    map.showFeature('arrow-line');
    map.showFeature('arrow-line-shadow');
  } else {
    const line = lineString([arrow.tail, arrow.head]);
    const label = document.createElement('span');
    label.className = 'rof-arrow-label';
    label.textContent = distanceLabel(km);
    const lineStyle = (color: string, weight: number) => ({ style: { color, weight, lineCap: 'butt' }, interactive: false });
    map.showFeature('arrow-line-shadow', line, lineStyle('rgba(0,0,0,36%)', 7));
    // The label is a marker of the line's own layer, so it goes whenever the line does.
    map.showFeature('arrow-line', featureCollection<Geometry>([line, point(arrow.middle)]), {
      ...lineStyle('yellow', 5),
      pointToLayer: iconMarker('rof-arrow-label-icon', 0, 0, label),
    });
    const glyph = document.createElement('span');
    glyph.className = 'material-icons';
    glyph.textContent = 'navigation';
    glyph.style.transform = `rotate(${arrow.headBearing}deg)`;
    map.showFeature('arrow-head', point(arrow.head), { pointToLayer: iconMarker('rof-arrow-head', 24, 12, glyph) });
  }
  return [centre.lat, centre.lng];
}
