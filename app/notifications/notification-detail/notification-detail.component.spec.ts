/*
 * Checks the page on which a notification place gets its name, position, radius and topics. make
 * creates the page from query params with an empty template, so the tests set fields and call
 * methods directly, and fakeMap supplies the map they pass to initMap. The position comes from the
 * params, from the callback given to the mocked getCurrentLocation, or from the map's centre after
 * a drag. Saving is observed in two places: the router's navigation and the result that
 * PlaceEditorResultService hands out once.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import type { TvlMap } from '../../shared/map-kit/kit-surface';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { basePageTestProviders } from '../../shell/base-page/base-page.testing';
import { mapKitFakes } from '../../shared/map-kit/testing/map-kit-fakes';
import { PlaceEditorResultService } from '../place-editor-result.service';
import { NotificationDetailComponent, formatLabel } from './notification-detail.component';

/**
 * Query params carry text, so the numbers are strings and the coordinates are JSON. Tests spread
 * this object to change single fields.
 */
const EDIT: Params = {
  name: 'Cabin',
  index: '1',
  radius: '75',
  preferences: ['Kestrany_ActiveFires_PublicView', 'Corvania_Bans_and_Prohibition_Areas'],
  zoomLevel: '6.5',
  locationCoords: JSON.stringify({ long: -121.5, lat: 51.2 }),
};

describe('NotificationDetailComponent', () => {
  // Replaced by each make call, so read it only after the page has been made.
  let locate: ReturnType<typeof vi.fn>;

  // The template override and the navigation spy come before createComponent so that the page is
  // built with them. ngOnInit is called by hand because no change detection runs here.
  function make(params: Params) {
    // Resolves without a position: a test delivers one by calling the function the page passed as
    // first argument.
    locate = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...basePageTestProviders(),
        ...mapKitFakes(),
        { provide: ActivatedRoute, useValue: { queryParams: new BehaviorSubject(params) } },
        { provide: MapConfigService, useValue: { getNotificationDetailMapConfig: vi.fn(async () => ({ viewer: {} })) } },
        { provide: CommonUtilityService, useValue: { getCurrentLocation: locate } },
      ],
    });
    TestBed.overrideComponent(NotificationDetailComponent, { set: { template: '', styleUrl: undefined, styleUrls: [] } });
    // Keeps the router from really changing route when the page saves.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const page = TestBed.createComponent(NotificationDetailComponent).componentInstance;
    page.ngOnInit();
    return { page, navigate };
  }

  /** A kit map double: the features shown and the 2D map's view. */
  function fakeMap() {
    // Each showFeature call in order, including those without a geometry.
    const shown: [string, unknown][] = [];
    const handlers: Record<string, () => void> = {};
    const leaflet = {
      options: {} as Record<string, unknown>,
      view: undefined as unknown,
      // Differs from the place in EDIT, so a drag visibly changes the coordinates.
      getCenter: () => ({ lat: 52, lng: -122 }),
      setView: vi.fn((centre: unknown, zoom: unknown) => (leaflet.view = [centre, zoom])),
      // Keeps one handler per event type, which a test then calls to play the event.
      on: (type: string, handler: () => void) => (handlers[type] = handler),
    };
    const map = { $viewer: { map: leaflet }, showFeature: (name: string, geojson?: unknown) => shown.push([name, geojson]) } as unknown as TvlMap;
    return { map, leaflet, shown, handlers };
  }

  // Undoes the spy on the router's navigate after each test.
  afterEach(() => vi.restoreAllMocks());

  it('add mode: the proposed name, both boxes, radius 25, zoom 8; Save once the device position came', () => {
    const { page } = make({ mode: 'add', name: 'Landmark 2' });
    expect([page.nameLabelText, page.evacChecked, page.banChecked, page.radiusValue, page.zoomLevel, page.editItem]).toEqual(['Landmark 2', true, true, 25, 8, undefined]);
    const { map, leaflet, shown } = fakeMap();
    page.initMap(map);
    expect(leaflet.options).toEqual({ minZoom: 2, zoomSnap: 0.5 });
    // The map exists but the place is not known yet, so there is nothing to save.
    expect(page.enableSave).toBe(false);
    const callback = locate.mock.calls[0][0] as (p: unknown) => void;
    callback({ coords: { latitude: 50.5, longitude: -120.25 } });
    expect(page.locationCoords).toEqual({ long: -120.25, lat: 50.5 });
    // The view takes latitude first, while the page keeps named long and lat fields.
    expect(leaflet.view).toEqual([[50.5, -120.25], 8]);
    expect(page.enableSave).toBe(true);
    // Calls without a geometry are skipped, and the last one left is the circle as currently
    // shown.
    const circle = shown.filter(([name, g]) => name === 'near-me-highlight5' && g).pop()![1] as { geometry: { coordinates: number[][][] } };
    // A GeoJSON polygon ring repeats its first position at the end, so 41 positions make a circle
    // of 40 sides.
    expect(circle.geometry.coordinates[0].length).toBe(41);
  });

  it('edit mode: the place, its zoom and radius, the boxes by their second topic; Save as soon as the map exists', () => {
    const { page } = make(EDIT);
    expect([page.nameLabelText, page.index, page.radiusValue, page.zoomLevel, page.locationCoords]).toEqual(['Cabin', '1', 75, 6.5, { long: -121.5, lat: 51.2 }]);
    // the fires box ticks only on evacuation orders
    expect([page.evacChecked, page.banChecked]).toEqual([false, true]);
    const { map, leaflet } = fakeMap();
    page.initMap(map);
    expect(leaflet.view).toEqual([[51.2, -121.5], 6.5]);
    expect(page.enableSave).toBe(true);
    // With a place in the params, the device is not asked for its position.
    expect(locate).not.toHaveBeenCalled();
  });

  // The third case parses as JSON but its longitude lies outside -180 to 180, so valid syntax
  // alone is not enough.
  it.each([
    ['missing', undefined],
    ['not JSON', '{long:'],
    ['out of range', JSON.stringify({ long: -500, lat: 51 })],
  ])('edit mode with coordinates %s asks the device for the place and keeps the edit', (_case, locationCoords) => {
    const { page } = make({ ...EDIT, locationCoords });
    expect(page.locationCoords).toEqual({ long: '', lat: '' });
    page.initMap(fakeMap().map);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(page.enableSave).toBe(false);
    // The index survives the fallback, so the page is still editing the same entry and not adding
    // one.
    expect(page.index).toBe('1');
  });

  it('dragging moves the place to the map centre', () => {
    const { page } = make(EDIT);
    const { map, handlers, shown } = fakeMap();
    page.initMap(map);
    // The handler gets no event data; the new place is read from the map's getCenter. The point
    // shown lists longitude first, as GeoJSON does.
    handlers['drag']();
    expect(page.locationCoords).toEqual({ long: -122, lat: 52 });
    expect(shown.at(-1)).toEqual(['near-me-highlight4', { type: 'Point', coordinates: [-122, 52] }]);
  });

  // Each ticked box adds its two topics, the bans pair before the fires pair. With both boxes
  // clear, the expected params hold no preferences.
  it.each([
    [true, true, ['Corvania_Area_Restrictions', 'Corvania_Bans_and_Prohibition_Areas', 'Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts']],
    [false, true, ['Kestrany_ActiveFires_PublicView', 'Evacuation_Orders_and_Alerts']],
    [false, false, undefined],
  ])('Save with the bans box %s and the fires box %s: the topics, and the one-time mark', (bans, fires, preferences) => {
    const { page, navigate } = make({ mode: 'add', name: 'Landmark 1' });
    page.banChecked = bans;
    page.evacChecked = fires;
    page.name = '';
    page.locationCoords = { long: -120, lat: 50 };
    page.radiusValue = 75;
    page.saveLocation();
    // Coordinates and radius go out as text, in the same form that edit mode reads them in.
    const queryParams = { name: '', ...(preferences ? { preferences } : {}), locationCoords: '{"long":-120,"lat":50}', radius: '75' };
    expect(navigate).toHaveBeenCalledWith(['/notifications'], { queryParams });
    expect(TestBed.inject(PlaceEditorResultService).take()).toEqual(queryParams);
    // The first take uses the result up, so a second one finds nothing.
    expect(TestBed.inject(PlaceEditorResultService).take()).toBeUndefined();
  });

  it('Save in edit mode hands the index back', () => {
    const { page, navigate } = make(EDIT);
    page.saveLocation();
    // The bans box was ticked from a single topic, yet saving writes both topics of its pair.
    expect(navigate.mock.calls[0][1]).toMatchObject({ queryParams: { name: 'Cabin', index: '1', radius: '75', preferences: ['Corvania_Area_Restrictions', 'Corvania_Bans_and_Prohibition_Areas'] } });
  });

  // From 1000 on, the label is in rounded thousands: 1500 goes up to "2k" and 2499 comes down to
  // it.
  it.each([
    [25, '25'],
    [100, '100'],
    [1000, '1k'],
    [1500, '2k'],
    [2499, '2k'],
  ])('formatLabel(%d) is %j', (value, label) => {
    expect(formatLabel(value)).toBe(label);
  });
});
