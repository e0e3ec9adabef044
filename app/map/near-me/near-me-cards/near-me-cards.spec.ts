/*
 * Mounts the real near-me cards with their module and checks what they draw, what they dispatch to
 * the store and when they ask for a map. The map configuration, the map service and the native
 * plug-ins are replaced by fakes, so no real map is made. Each case goes through mount, which
 * creates the card named by the item, hands it the item and returns the handles the case needs.
 * The notice cards come first, then the fire card, whose expansion brings no inline map.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { NvMapService } from '../../../shared/map-kit/nv-map.service';
import { NearMeFireComponent, formatHectares } from '../near-me-fire/near-me-fire.component';
import { NEAR_ME_MAP_CONFIG } from '../../../shared/map-config/near-me-map-config';
import type { NearMeItem } from '../../../core/types/near-me-item';
import { PhoneBridgeService } from '../../../services/phone-bridge/phone-bridge.service';
import { NATIVE_PLUGINS } from '../../../services/phone-bridge/native-plugins';
import { FakeNativePlugins } from '../../../services/phone-bridge/testing/fake-native-plugins';
import { NearMeAreaRestrictionsComponent } from './near-me-area-restrictions/near-me-area-restrictions.component';
import { NearMeBansAndProhibitionsComponent } from './near-me-bans-and-prohibitions/near-me-bans-and-prohibitions.component';
import { NearMeCardsModule } from './near-me-cards.module';
import { NearMeEvacuationOrdersComponent } from './near-me-evacuation-orders/near-me-evacuation-orders.component';

/**
 * The notice most cases use: it has an address, is marked as notified and lies 4.2 km away, so the
 * link, the "New" badge and the distance all have something to show.
 */
const BAN: NearMeItem = {
  type: 'BANS_AND_PROHIBITIONS',
  component: NearMeBansAndProhibitionsComponent,
  prohibitionType: 'Category 2 Open Fires',
  fireCentre: 'Ostral Fire Centre',
  comments: 'No open burning',
  url: 'https://kestrany.example/bans/1',
  notified: true,
  distanceKm: 4.2,
  dateActive: '2026-07-01',
  bbox: [-121, 50, -120, 51],
};

/**
 * One mock serves every mount in this file, so its calls add up across cases; a case that counts
 * them has to clear it first.
 */
const createTVL = vi.fn(async (_options: { config: unknown[] }) => ({ destroy: vi.fn() }));

/**
 * The default for getNearMeItemMapConfig is evaluated at each call, so every card gets a fresh
 * mock with a count of zero. A case passes its own to make the configuration fail.
 */
function mount(item: NearMeItem, getNearMeItemMapConfig = vi.fn(async (): Promise<unknown> => ({ name: 'near-me-item' }))) {
  TestBed.configureTestingModule({
    imports: [NearMeCardsModule],
    providers: [
      provideMockStore(),
      { provide: NATIVE_PLUGINS, useValue: new FakeNativePlugins({ platform: 'web' }).asPlugins() },
      { provide: NEAR_ME_MAP_CONFIG, useValue: { getNearMeItemMapConfig } },
      { provide: NvMapService, useValue: { createTVL } },
    ],
  });
  const icons = TestBed.inject(MatIconRegistry);
  const sanitizer = TestBed.inject(DomSanitizer);
  // The SVG icons of the notice cards must be known to the registry, or Material reports an error
  // when it draws them. An empty drawing is enough, since only the name is checked.
  for (const name of ['map-signs', 'exclamation-circle']) {
    icons.addSvgIconLiteral(name, sanitizer.bypassSecurityTrustHtml('<svg></svg>'));
  }
  // The cast only satisfies the compiler; the class created is whichever one the item carries,
  // including the fire card.
  const fixture = TestBed.createComponent(item.component as typeof NearMeBansAndProhibitionsComponent);
  const card = fixture.componentInstance;
  card.setNearMeItem(item);
  const el = fixture.nativeElement as HTMLElement;
  // Spied on after the item is set, so the recorded calls come only from what the case itself
  // does.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { card, el, dispatch, getNearMeItemMapConfig, fixture };
}

/**
 * Gives undefined when nothing matches, so an expected empty string also proves that the element
 * exists.
 */
const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('near-me cards', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'ban',
      NearMeBansAndProhibitionsComponent,
      { prohibitionType: 'Campfires', fireCentre: 'Ostral Fire Centre', comments: 'Banned' },
      'not_interested',
      'Campfires',
      ['Fire Centre: Ostral Fire Centre', 'Details: Banned'],
    ],
    [
      'area restriction',
      NearMeAreaRestrictionsComponent,
      { areaName: 'Tamberlin Ridge', fireCentre: 'Varrow Fire Centre', status: 'Active' },
      'map-signs',
      'Tamberlin Ridge',
      ['Fire Centre: Varrow Fire Centre', 'Status: Active'],
    ],
    [
      'evacuation order',
      NearMeEvacuationOrdersComponent,
      { evacuationName: 'Lake Orvel', agency: 'Orvel Regional District', evacuationStatus: 'Order' },
      'exclamation-circle',
      'Lake Orvel',
      ['Agency: Orvel Regional District', 'Status: Order'],
    ],
  ])('%s: icon, title and details', (_kind, component, fields, icon, title, details) => {
    // No address, no notified mark and a distance of 0: the distance place is there but stays
    // empty rather than reading "0 km".
    const { el } = mount({ component, distanceKm: 0, dateActive: '2026-06-30', ...fields });
    const iconEl = el.querySelector('.icon mat-icon') as HTMLElement;
    // Takes the name from the attribute Material sets for a named icon, or else from the ligature
    // text, so one line serves both kinds of icon.
    expect(iconEl.getAttribute('data-mat-icon-name') ?? iconEl.textContent?.trim()).toBe(icon);
    expect(text(el, '.title')).toBe(title);
    expect(el.querySelector('.title b')).not.toBeNull();
    expect([...el.querySelectorAll('.detail')].map((d) => d.textContent?.trim())).toEqual(details);
    expect(text(el, '.icon-info')).toBe('2026-06-30');
    expect(text(el, '.action-info')).toBe('');
  });

  it('a notified ban with an address: link, "New" and the distance', () => {
    const { el } = mount(BAN);
    expect(el.querySelector('.title a')?.getAttribute('href')).toBe(BAN.url);
    expect(text(el, '.new-badge')).toBe('New');
    expect(text(el, '.action-info')).toBe('4.2 km');
  });

  it('the row, and the title link too, show the item on the map; the link opens its address', () => {
    const { card, el, dispatch } = mount(BAN);
    // Replaced so that the click opens nothing; only the address handed over matters.
    const openUrl = vi.spyOn(TestBed.inject(PhoneBridgeService), 'openUrl').mockResolvedValue();
    (el.querySelector('.title a') as HTMLElement).click();
    expect(openUrl).toHaveBeenCalledWith(BAN.url);
    (el.querySelector('near-me-item') as HTMLElement).click();
    const action = { type: 'SET_NEAR_ME_HIGHLIGHT', payload: { nearMeItem: BAN, backRoute: null } };
    // Two clicks, two equal actions: the first came from the title link, whose click also reaches
    // the row, the second from the row itself.
    expect(dispatch.mock.calls).toEqual([[action], [action]]);
    expect(card.nearMeItem).toBe(BAN);
  });

  it('the action icon follows expansion and inline maps', () => {
    const { card, el } = mount(BAN);
    expect(text(el, '.action')).toBe('expand_more');
    card.setExpanded(true);
    expect(text(el, '.action')).toBe('expand_less');
    // The card is still expanded at this point, so the place icon shows that switching inline maps
    // off outweighs the expanded state.
    card.setShowMapInline(false);
    expect(text(el, '.action')).toBe('place');
  });

  it('the row holds the title link, so its keyboard road is the action button, named by what it does', () => {
    const { card, el, dispatch } = mount(BAN);
    const row = el.querySelector('near-me-item') as HTMLElement;
    expect(row.getAttribute('role')).toBeNull();
    expect(row.getAttribute('tabindex')).toBeNull();
    // Looked up anew at each use, so the checks hold even if a redraw replaces the button.
    const button = () => el.querySelector('.action button') as HTMLButtonElement;
    expect([button().type, button().getAttribute('aria-label'), button().getAttribute('aria-expanded')]).toEqual(['button', 'Show map', 'false']);
    card.setExpanded(true);
    expect([button().getAttribute('aria-label'), button().getAttribute('aria-expanded')]).toEqual(['Hide map', 'true']);
    card.setShowMapInline(false);
    // Without inline maps there is nothing to expand, so aria-expanded has to be absent, not
    // "false".
    expect([button().getAttribute('aria-label'), button().getAttribute('aria-expanded')]).toEqual(['View on map', null]);
    // its click is the row's click
    button().click();
    // A single entry shows that the button does not dispatch a second time beside the row that
    // contains it.
    expect(dispatch.mock.calls).toEqual([[{ type: 'SET_NEAR_ME_HIGHLIGHT', payload: { nearMeItem: BAN, backRoute: null } }]]);
  });

  it('setExpanded redraws only on a change', () => {
    const { card } = mount(BAN);
    // The cast reaches a method that the public type does not offer. Of the three calls below,
    // false matches the starting state and the second true changes nothing, so one redraw remains.
    const redraw = vi.spyOn(card as unknown as { redraw(): void }, 'redraw');
    card.setExpanded(false);
    card.setExpanded(true);
    card.setExpanded(true);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('asks for the inline map configuration once and adds the theme', async () => {
    const { card, getNearMeItemMapConfig } = mount(BAN);
    await expect(card.getMapConfig()).resolves.toEqual([{ name: 'near-me-item' }, 'theme=nv']);
    // Compares the promises themselves: the card keeps the first one and hands it out again, which
    // is why the configuration is made only once.
    expect(card.getMapConfig()).toBe(card.getMapConfig());
    expect(getNearMeItemMapConfig).toHaveBeenCalledTimes(1);
    expect(getNearMeItemMapConfig).toHaveBeenCalledWith(false, BAN);
  });

  it('a configuration that cannot be made fails the promise only', async () => {
    const { card, el } = mount(BAN, vi.fn(async (): Promise<unknown> => Promise.reject(new Error('no bbox'))));
    await expect(card.getMapConfig()).rejects.toThrow('no bbox');
    // The failure stays inside the promise, and the card is still drawn with its title.
    expect(text(el, '.title')).toContain(BAN['prohibitionType'] as string);
  });

  it('an expanded notice card shows a 300 px map below its row, made anew at each expansion from one configuration', async () => {
    // Drops the calls left by earlier cases, so the count of 2 below belongs to this card alone.
    createTVL.mockClear();
    const { card, el, getNearMeItemMapConfig } = mount(BAN);
    // Waits for a timer, which runs after the pending promise callbacks; the configuration arrives
    // through a promise, so the map is not there right after setExpanded.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    for (let round = 0; round < 2; round++) {
      card.setExpanded(true);
      await settle();
      const map = el.querySelector('.near-me-inline-map nv-map-container');
      expect(map).not.toBeNull();
      card.setExpanded(false);
      // Collapsing takes the map away at once, with no wait, so a later expansion has to build a
      // new one.
      expect(el.querySelector('nv-map-container')).toBeNull();
    }
    expect(getNearMeItemMapConfig).toHaveBeenCalledTimes(1);
    // Two expansions make two maps, while the configuration above was asked for once and reused.
    expect(createTVL).toHaveBeenCalledTimes(2);
    expect(createTVL.mock.calls[0][0]).toMatchObject({ config: [{ name: 'near-me-item' }, 'theme=nv'] });
  });

  it('an expanded card whose configuration fails shows no map and says why in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { card, el } = mount(BAN, vi.fn(async (): Promise<unknown> => Promise.reject(new Error('no bbox'))));
    card.setExpanded(true);
    // Lets the rejection reach the card before the page and the log are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(el.querySelector('nv-map-container')).toBeNull();
    expect(warn).toHaveBeenCalledWith('no inline map for the near-me item:', expect.any(Error));
  });

  // The fire-of-note mark is text, not a boolean, so 'false' would count as true in a plain truth
  // test; the table below covers both values. The box is given although the fire card shows no
  // map, so its absence is not due to a lacking extent.
  const FIRE: NearMeItem = {
    type: 'FIRE',
    component: NearMeFireComponent,
    fireId: 'K70412',
    stageOfControl: 'Being Held',
    suspectedCause: 'Lightning',
    estimatedSizeHectacres: 12345.6789,
    url: '',
    fireOfNoteInd: 'false',
    distanceKm: 12.5,
    dateActive: '2026-06-29',
    bbox: [-121, 50, -120, 51],
    notified: false,
  };

  // The circles repeat the stage of the details, so only the fire-of-note picture has a text.
  it.each([
    ['true', 'Out of Control', 'assets/images/local_fire_department.png', 'Fire of note'],
    ['false', 'Out of Control', 'assets/images/redcircle.png', ''],
    ['false', 'Being Held', 'assets/images/yellowcircle.png', ''],
    ['false', 'Under Control', 'assets/images/limegreencircle.png', ''],
    ['false', 'Declared Out', 'assets/images/greycircle.png', ''],
    ['false', 'Smouldering', undefined, undefined],
  ])('fire of note %s, stage %s: picture %s, its text "%s"', (fireOfNoteInd, stageOfControl, picture, alt) => {
    // The mark wins over the stage: "true" with Out of Control gives the department picture, not
    // the red circle. An unknown stage such as Smouldering gives no picture at all, and the
    // undefined results prove that no img element is drawn.
    const { card, el } = mount({ ...FIRE, fireOfNoteInd, stageOfControl });
    expect((card as unknown as NearMeFireComponent).stageOfControl(card.nearMeItem!)).toBe(picture);
    expect(el.querySelector('.icon img')?.getAttribute('src')).toBe(picture);
    expect(el.querySelector('.icon img')?.getAttribute('alt')).toBe(alt);
  });

  it('the fire card: bold number without address, details with a grouped size, expand icons and no map', async () => {
    const { card, el, getNearMeItemMapConfig } = mount(FIRE);
    expect(el.querySelector('.title b')?.textContent).toBe('K70412');
    // Formatted with the locale of the machine, as the card does, so the case passes anywhere; in
    // US English it reads 12,345.679.
    const size = (12345.6789).toLocaleString(undefined, { maximumFractionDigits: 3 });
    expect([...el.querySelectorAll('.detail')].map((d) => d.textContent?.trim())).toEqual([
      'Stage of Control: Being Held',
      'Susp. Cause: Lightning',
      `Size: ${size} Hectares`,
    ]);
    card.setExpanded(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(text(el, '.action')).toBe('expand_less');
    expect(el.querySelector('nv-map-container')).toBeNull();
    // Expanding a fire flips the icon but does not ask for a configuration, unlike the notice
    // cards.
    expect(getNearMeItemMapConfig).not.toHaveBeenCalled();
  });

  // At most three decimals are kept, so 0.12345 reads as 0.123. A size that is missing or not a
  // number gives an empty text, without the unit.
  it.each([
    [1234.5, (1234.5).toLocaleString(undefined, { maximumFractionDigits: 3 }) + ' Hectares'],
    [0.12345, (0.123).toLocaleString() + ' Hectares'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('size %s reads %j', (size, expected) => {
    expect(formatHectares(size)).toBe(expected);
  });

  it('without inline maps the place icon shows the item on the map with no back route', () => {
    const { card, el, dispatch } = mount(BAN);
    card.setShowMapInline(false);
    // The click lands on the icon inside the button and has to bubble up to take effect.
    (el.querySelector('.action mat-icon') as HTMLElement).click();
    expect(dispatch).toHaveBeenCalledWith({ type: 'SET_NEAR_ME_HIGHLIGHT', payload: { nearMeItem: BAN, backRoute: null } });
  });
});
