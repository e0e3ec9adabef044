/*
 * Drives the near-me panel through its public methods and through clicks, then reads the rendered
 * text and expandedIndex. Small builders make the items and results, and mount sets up the real
 * module with fakes for the native plugins, the map configuration and the map service. The
 * assertions follow the panel calls directly, so the panel has to render by itself; settle is
 * awaited only where a promise must finish first. Two table tests check the weather and distance
 * formatting without a panel.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideMockStore } from '@ngrx/store/testing';
import { NearMeAreaRestrictionsComponent } from '../near-me-cards/near-me-area-restrictions/near-me-area-restrictions.component';
import { NearMeBansAndProhibitionsComponent } from '../near-me-cards/near-me-bans-and-prohibitions/near-me-bans-and-prohibitions.component';
import { NATIVE_PLUGINS } from '../../../services/phone-bridge/native-plugins';
import { FakeNativePlugins } from '../../../services/phone-bridge/testing/fake-native-plugins';
import { NvMapService } from '../../../shared/map-kit/nv-map.service';
import type { NearMeItem, NearMeResult, WeatherConditions } from '../../point-id/near-me-records';
import { NEAR_ME_MAP_CONFIG } from '../../../shared/map-config/near-me-map-config';
import { NearMeModule } from '../near-me.module';
import { NearMeComponent } from './near-me.component';
import { conditionDay, conditionTime } from '../../../shared/weather-format';
import { stationDistanceKm } from './near-me-panel';

/**
 * Shared by all the items; longitude comes first, as GeoJSON has it, and the items' box of -121,
 * 50, -120, 51 surrounds it.
 */
const point = { type: 'Feature' as const, geometry: { type: 'Point' as const, coordinates: [-120.5, 50.5] as [number, number] } };

/**
 * The key is also the distance and the number in the title, so a test can tell the items apart.
 * With bbox false the item has no box, the case in which a tap must not expand it.
 */
function ban(key: number, bbox = true): NearMeItem {
  return {
    type: 'BANS_AND_PROHIBITIONS',
    component: NearMeBansAndProhibitionsComponent,
    prohibitionType: `Ban ${key}`,
    comments: '',
    fireCentre: 'Ostral Fire Centre',
    url: '',
    key,
    distanceKm: key,
    nearestCoordinates: point,
    bbox: bbox ? [-121, 50, -120, 51] : undefined,
    notified: false,
  };
}

/**
 * Differs from a ban in type and component, which gives the type filter something to leave out.
 */
function area(key: number): NearMeItem {
  return {
    type: 'AREA_RESTRICTIONS',
    component: NearMeAreaRestrictionsComponent,
    areaName: `Area ${key}`,
    url: '',
    fireCentre: 'Varrow Fire Centre',
    status: 'Active',
    key,
    distanceKm: key,
    nearestCoordinates: point,
    bbox: [-121, 50, -120, 51],
    notified: false,
  };
}

/**
 * The later hour comes first and has no temperature, so the weather row has to pass over 02 and
 * take its values from 00.
 */
const STATION: WeatherConditions = {
  stationCode: 11,
  stationName: 'Orvel Lookout',
  distance: 250,
  hourly: [
    { hour: '2024070502', temp: null },
    { hour: '2024070500', temp: 14.5, relativeHumidity: 61, windSpeed: 7, precipitation: 0.2 },
  ],
  daily: [],
};

/**
 * The header argument is spread last, so a test can replace single fields and keep the other
 * defaults.
 */
function result(items: NearMeItem[], weatherConditions?: WeatherConditions, header: Partial<NearMeResult['header']> = {}): NearMeResult {
  return {
    nearMeItems: items,
    header: { latitude: '50.500000', longitude: '-120.500000', dangerRating: 'High', fireCentre: 'Ostral Fire Centre', ...header },
    weatherConditions,
  };
}

/**
 * Returns the panel after its first change detection, together with its element. The configuration
 * resolves to a fixed object and the map service to one that can only be destroyed, so expanding a
 * card builds no actual map.
 */
function mount() {
  TestBed.configureTestingModule({
    imports: [NearMeModule],
    providers: [
      provideNoopAnimations(),
      provideMockStore(),
      { provide: NATIVE_PLUGINS, useValue: new FakeNativePlugins({ platform: 'web' }).asPlugins() },
      { provide: NEAR_ME_MAP_CONFIG, useValue: { getNearMeItemMapConfig: async () => ({ name: 'item' }) } },
      { provide: NvMapService, useValue: { createTVL: async () => ({ destroy: () => undefined }) } },
    ],
  });
  const icons = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // Registering the names as literals lets the icons resolve without loading a file. Without the
  // bypass Angular's HTML sanitizer would strip the svg element.
  for (const name of ['map-signs', 'exclamation-circle', 'cloud-sun']) icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  const fixture = TestBed.createComponent(NearMeComponent);
  fixture.detectChanges();
  return { panel: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Reduces the whitespace of the template's layout to single spaces. A missing element gives
 * undefined, so a comparison with an empty string also proves that the element is there.
 */
const squash = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
/**
 * Waits for one timer turn, by which time promise chains that are able to finish have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NearMeComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Months count from zero in Date, so 6 is July. Today depends on the calendar date and not on
  // the hour: at 0:30 on the 6th the 5th is written out, while 07 still reads Today when seen from
  // midnight of the same day. The time drops the leading zero, so 07 gives 7:00.
  it.each([
    ['2024070500', new Date(2024, 6, 5, 12), 'Today', '0:00'],
    ['2024070500', new Date(2024, 6, 6, 0, 30), '2024-07-05', '0:00'],
    ['2024070514', new Date(2025, 0, 1), '2024-07-05', '14:00'],
    ['2024070507', new Date(2024, 6, 5), 'Today', '7:00'],
  ])('hour %s seen on %s: %s at %s', (hour, today, day, time) => {
    expect(conditionDay(hour, today)).toBe(day);
    expect(conditionTime(hour)).toBe(time);
  });

  // Text is converted before the division, so "1234" gives 1.234; undefined gives an empty string
  // and not "NaN".
  it.each([
    [250, '0.25'],
    ['1234', '1.234'],
    [undefined, ''],
  ])('station distance %s m reads %s km', (distance, km) => {
    expect(stationDistanceKm(distance)).toBe(km);
  });

  it('shows the loading message for the search under way', () => {
    const { panel, el } = mount();
    // A new panel already shows a search under way, before any call.
    expect(squash(el.querySelector('.near-me-loading'))).toBe('Checking nearby');
    panel.setLoading(true, true);
    expect(squash(el.querySelector('.near-me-loading'))).toBe('Checking All');
    // With the search over and no result set, the panel has no text at all.
    panel.setLoading(false);
    expect(el.textContent?.trim()).toBe('');
  });

  it('without a position it says so in place of a list, and a new search takes the line away', () => {
    const { panel, el } = mount();
    // A result is set first, to show that a missing position also removes a list that was there.
    panel.setNearMeTemplate({ header: { latitude: 50, longitude: -120 }, nearMeItems: [] } as unknown as NearMeResult);
    panel.setNoPosition();
    expect(el.querySelector('.near-me-loading')).toBeNull();
    expect(el.querySelector('.near-me-list')).toBeNull();
    expect(squash(el.querySelector('.near-me-no-position'))).toContain('Your location is not available.');
    panel.setLoading(true);
    expect(el.querySelector('.near-me-no-position')).toBeNull();
    expect(squash(el.querySelector('.near-me-loading'))).toBe('Checking nearby');
  });

  it('the header, the cards and the weather row of a result; the first hour with a temperature is current', () => {
    const { panel, el } = mount();
    // Only Date is faked, so the station's hour falls on the current day while timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 6, 5, 9) });
    panel.setNearMeTemplate(result([ban(1), area(2)], STATION));
    // The real clock can return here, because the text checked below is already rendered.
    vi.useRealTimers();
    const header = el.querySelector('.near-me-header')!;
    expect(squash(header.querySelector('.icon-info'))).toBe('You');
    expect([...header.querySelectorAll('.detail')].map(squash)).toEqual(['Fire Centre: Ostral Fire Centre', 'Danger Rating: High']);
    expect(el.querySelectorAll('near-me-item-container')).toHaveLength(2);
    const weather = el.querySelector('.near-me-weather')!;
    expect([...weather.querySelectorAll('.icon-info div')].map(squash)).toEqual(['Today', 'at', '0:00']);
    expect(squash(weather.querySelector('.title'))).toBe('Weather Station: Orvel Lookout');
    expect([...weather.querySelectorAll('.detail')].map(squash)).toEqual(['Temp.: 14.5°C', 'Humidity: 61%', 'Wind: 7km/h', 'Precip.: 0.2mm']);
    // The station's distance of 250 metres, divided by 1000.
    expect(squash(weather.querySelector('.action-info'))).toBe('0.25 km');
    // A font icon's name is its text content, so the icon can be checked as text.
    expect(squash(weather.querySelector('.action'))).toBe('arrow_forward');
  });

  it('without weather conditions: "No conditions available." only, and a tap still calls the handler', () => {
    const { panel, el } = mount();
    const handler = vi.fn();
    panel.setWeatherDetailsHandler(handler);
    // False for both values leaves the two header labels with nothing after them.
    panel.setNearMeTemplate(result([], undefined, { dangerRating: false, fireCentre: false }));
    const weather = el.querySelector('.near-me-weather') as HTMLElement;
    expect(squash(weather.querySelector('.details'))).toBe('No conditions available.');
    // The title element stays in the row without text, whereas the action is absent altogether.
    expect(squash(weather.querySelector('.title'))).toBe('');
    expect(weather.querySelector('.action')).toBeNull();
    expect(squash(weather.querySelector('.action-info'))).toBe('');
    expect([...el.querySelectorAll('.near-me-header .detail')].map(squash)).toEqual(['Fire Centre:', 'Danger Rating:']);
    weather.click();
    expect(handler).toHaveBeenCalledTimes(1);
    panel.setShowWeather(false);
    expect(el.querySelector('.near-me-weather')).toBeNull();
  });

  it('a filter keeps the expanded card, a new result collapses it', async () => {
    const { panel, el } = mount();
    panel.setNearMeTemplate(result([ban(1), area(2), area(3)]));
    // Index 1 is Area 2, which the filter below takes out of the list.
    (el.querySelectorAll('near-me-item-container')[1].querySelector('near-me-item') as HTMLElement).click();
    expect(panel.expandedIndex).toBe(1);
    panel.setTypeFilter('BANS_AND_PROHIBITIONS');
    expect([...el.querySelectorAll('near-me-item-container .title')].map(squash)).toEqual(['Ban 1']);
    // An empty filter brings all the types back, and the row at index 1 must come back expanded.
    panel.setTypeFilter('');
    await settle();
    expect(el.querySelectorAll('near-me-item-container')).toHaveLength(3);
    expect(squash(el.querySelectorAll('near-me-item-container')[1].querySelector('.action'))).toBe('expand_less');
    // This result has an item at index 1 too, so an expansion carried over would show there as
    // expand_less.
    panel.setNearMeTemplate(result([ban(4), area(5)]));
    expect(panel.expandedIndex).toBeNull();
    expect([...el.querySelectorAll('near-me-item-container .action')].map(squash)).toEqual(['expand_more', 'expand_more']);
  });

  it('taps: toggle, only one open, the header collapses, an item without a box and an inline map do nothing', async () => {
    const { panel, el } = mount();
    panel.setNearMeTemplate(result([ban(1), area(2), ban(3, false)]));
    // Looks the row up at each use, so a redraw between two clicks leaves no stale element behind.
    const row = (i: number) => el.querySelectorAll('near-me-item-container')[i].querySelector('near-me-item') as HTMLElement;
    row(0).click();
    row(1).click();
    expect(panel.expandedIndex).toBe(1);
    // The third item has no box: the tap neither opens it nor closes the one that is open.
    row(2).click();
    expect(panel.expandedIndex).toBe(1);
    // Gives the expanded card's configuration promise time to resolve before the map element is
    // looked up.
    await settle();
    const map = el.querySelector('nv-map-container') as HTMLElement;
    expect(map).not.toBeNull();
    // The click bubbles from the map through the card around it, and must not collapse that card.
    map.click();
    expect(panel.expandedIndex).toBe(1);
    row(1).click();
    expect(panel.expandedIndex).toBeNull();
    // Opened again so that the header has something to collapse.
    row(0).click();
    (el.querySelector('.near-me-header') as HTMLElement).click();
    expect(panel.expandedIndex).toBeNull();
  });

  it('a tap inside a shadow root within an inline map counts as inside the map', () => {
    const { panel } = mount();
    panel.setNearMeTemplate(result([ban(1)]));
    // A bare element will do, since isInsideInlineMap compares nothing but the element's name.
    const map = document.createElement('nv-map-container');
    const inner = document.createElement('div');
    map.attachShadow({ mode: 'open' }).appendChild(inner);
    document.body.appendChild(map);
    // The panel is called from within the listener because composedPath is filled only while the
    // event is being dispatched.
    inner.addEventListener('click', (event) => panel.clickNearMe(0, event));
    // With composed the path goes on past the shadow root to the map element; without it the path
    // would end at the root and the tap would count as outside the map.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    map.remove();
    expect(panel.expandedIndex).toBeNull();
  });

  it('without inline maps a tap never expands', () => {
    const { panel, el } = mount();
    // Comes before the result, because the container hands this flag to a card only when it makes
    // the card.
    panel.setShowMapInline(false);
    panel.setNearMeTemplate(result([ban(1)]));
    (el.querySelector('near-me-item-container near-me-item') as HTMLElement).click();
    expect(panel.expandedIndex).toBeNull();
    expect(squash(el.querySelector('near-me-item-container .action'))).toBe('place');
  });

  it('Copy Location copies the position and says so; without a position nothing happens', () => {
    const { panel, el } = mount();
    // Reports success without touching the system clipboard.
    const copy = vi.spyOn(TestBed.inject(Clipboard), 'copy').mockReturnValue(true);
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    // Empty coordinates count as no position, so neither the copy nor the message may happen.
    panel.setNearMeTemplate(result([], undefined, { latitude: '', longitude: '' }));
    (el.querySelector('.copy-location') as HTMLElement).click();
    expect(copy).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    panel.setNearMeTemplate(result([]));
    panel.clickNearMe(null);
    (el.querySelector('.copy-location') as HTMLElement).click();
    // The expected text is read from the page, which ties the copy to what the user sees and not
    // to one coordinate format.
    const text = squash(el.querySelector('.near-me-header .title'))!;
    // Makes sure the title holds a pair of coordinates before it serves as the expected value.
    expect(text).toContain(', ');
    expect(copy).toHaveBeenCalledWith(text);
    // The message has no action button, hence undefined, and closes after 2.5 seconds.
    expect(open).toHaveBeenCalledWith(`${text} copied to clipboard.`, undefined, { duration: 2500 });
  });
});
