/*
 * Drives the current-notices screen with a fake notice search whose answers each test settles by
 * hand. Mounting the screen starts the first search, and toggles add further ones to a chain in
 * which each waits for the one before. The tests therefore alternate between settling an answer
 * and flushing, then look at the recorded searches and at the near-me panel the screen created.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { PointIdService } from '../point-id/point-id.service';
import type { NearMeResult } from '../point-id/near-me-records';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { basePageTestProviders } from '../../shell/base-page/base-page.testing';
import { mapKitFakes } from '../../shared/map-kit/testing/map-kit-fakes';
import { AdvisoriesComponent, SEARCH_FAILED_TEXT } from './advisories.component';
import { AdvisoriesModule } from './advisories.module';
import { registerCustomIcons } from '../../shell/page-frame/custom-icons';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned; the definite assignment marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The latitude serves as a label that shows which search's answer the panel holds.
 */
const result = (latitude: string): NearMeResult => ({
  nearMeItems: [],
  header: { latitude, longitude: '-120.000000', dangerRating: 'Low', fireCentre: 'Ostral Fire Centre' },
});

const POSITION = { coords: { latitude: 50.1, longitude: -120.2 } };
/**
 * A zero timeout fires after the pending promise callbacks have run, so a whole step of the search
 * chain completes within one flush.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Pass null for a missing position: undefined would select the default one.
 */
function mount(position: unknown = POSITION) {
  const searches: { args: unknown[]; answer: Deferred<NearMeResult> }[] = [];
  // Each call records its arguments and stays pending until the test settles its answer, so the
  // length of the list tells how many searches have started.
  const fetchAdvisoryFeatures = vi.fn((...args: unknown[]) => {
    const answer = deferred<NearMeResult>();
    searches.push({ args, answer });
    return answer.promise;
  });
  TestBed.configureTestingModule({
    imports: [AdvisoriesModule],
    providers: [...basePageTestProviders(), ...mapKitFakes(), { provide: PointIdService, useValue: {} }, provideNoopAnimations()],
  });
  // Overrides must be in place before the first inject below, which creates the test module and
  // fixes its providers.
  TestBed.overrideProvider(PointIdService, { useValue: { fetchAdvisoryFeatures } });
  TestBed.overrideProvider(CommonUtilityService, { useValue: { getCurrentLocationPromise: vi.fn(async () => position ?? undefined) } });
  registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
  const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
  const fixture = TestBed.createComponent(AdvisoriesComponent);
  // The first pass runs ngAfterViewInit, which creates the panel and queues the first search.
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  // The panel is read through a function because the screen drops its reference when destroyed.
  return { fixture, screen, searches, fetchAdvisoryFeatures, open, panel: () => screen.nearMeComponent!.instance };
}

describe('AdvisoriesComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('searches 50 km around the position at once, without the weather row', async () => {
    const { searches, panel } = mount();
    // Loading is set synchronously, before the position is known; the search itself starts only
    // after the flush.
    expect(panel().loading).toBe(true);
    expect(panel().isAllFromAdvisories).toBe(false);
    expect(panel().showWeather).toBe(false);
    await flush();
    expect(searches.map((s) => s.args)).toEqual([[50.1, -120.2, 50]]);
    searches[0].answer.resolve(result('50.100000'));
    await flush();
    expect(panel().loading).toBe(false);
    expect(panel().nearMeTemplate?.header.latitude).toBe('50.100000');
  });

  it('two quick toggles search one after the other and leave the second result', async () => {
    const { screen, searches, panel } = mount();
    screen.onToggleChange(false);
    expect(panel().isAllFromAdvisories).toBe(true);
    screen.onToggleChange(true);
    await flush();
    // The two toggles are queued behind the unanswered first search, so just one call has gone
    // out.
    expect(searches).toHaveLength(1);
    searches[0].answer.resolve(result('1'));
    await flush();
    // The province-wide search is called without arguments, which is how the empty list tells it
    // from a nearby one.
    expect(searches.map((s) => s.args)).toEqual([[50.1, -120.2, 50], []]);
    searches[1].answer.resolve(result('2'));
    await flush();
    expect(searches).toHaveLength(3);
    searches[2].answer.resolve(result('3'));
    await flush();
    expect(panel().nearMeTemplate?.header.latitude).toBe('3');
  });

  it('the type filter works on the current list without a search', async () => {
    const { screen, searches, panel } = mount();
    await flush();
    screen.onTypeChange('AREA_RESTRICTIONS');
    expect(screen.selectedTypeDesc).toBe('Area Restrictions');
    expect(panel().filter).toBe('AREA_RESTRICTIONS');
    screen.onTypeChange('EVACUATION_ORDERS');
    expect(screen.selectedTypeDesc).toBe('Evacuation Orders & Alerts ');
    // The filter is handed to the panel, so the count stays at the one search made on mounting.
    expect(searches).toHaveLength(1);
  });

  it('a failed search: warning, snack bar, loading ends, and the chain goes on', async () => {
    const { screen, searches, open, panel } = mount();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await flush();
    const failure = new Error('offline');
    searches[0].answer.reject(failure);
    await flush();
    expect(warn).toHaveBeenCalledWith('notice search failed:', failure);
    expect(open).toHaveBeenCalledWith(SEARCH_FAILED_TEXT, undefined, { duration: 2500, panelClass: 'full-snack-bar-offline' });
    expect(panel().loading).toBe(false);
    // A failure is handled inside the chain, so its tail is resolved again and the next toggle can
    // search.
    screen.onToggleChange(false);
    await flush();
    expect(searches).toHaveLength(2);
  });

  it('leaving during a search drops the late result; a late failure still tells the person', async () => {
    const { fixture, screen, searches, open } = mount();
    await flush();
    // Kept here because the screen's own reference is gone after the destroy, and the spy needs
    // the panel.
    const panel = screen.nearMeComponent!.instance;
    const setNearMeTemplate = vi.spyOn(panel, 'setNearMeTemplate');
    // Queued behind the pending first search, this one starts after the screen is destroyed, once
    // the first answer arrives.
    screen.onToggleChange(false);
    fixture.destroy();
    expect(screen.nearMeComponent).toBeUndefined();
    searches[0].answer.resolve(result('1'));
    await flush();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    searches[1].answer.reject(new Error('late'));
    await flush();
    expect(setNearMeTemplate).not.toHaveBeenCalled();
    // The warning belongs to the second search; the first answer was dropped silently because
    // there was no panel to show it in.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(SEARCH_FAILED_TEXT, undefined, expect.anything());
  });

  it('without a position: no search, the panel leaves loading, and the next change still searches', async () => {
    const { screen, searches, fetchAdvisoryFeatures, panel } = mount(null);
    await flush();
    expect(fetchAdvisoryFeatures).not.toHaveBeenCalled();
    expect(panel().loading).toBe(false);
    expect(panel().noPosition).toBe(true);
    screen.onToggleChange(false);
    await flush();
    // The province-wide search needs no position, so it runs even though none was found.
    expect(searches.map((s) => s.args)).toEqual([[]]);
    expect(panel().noPosition).toBe(false);
  });

  it('answers the go-back event on its own address only', () => {
    const { screen } = mount();
    expect(screen.isHandlerForUrl('/advisories')).toBe(true);
    expect(screen.isHandlerForUrl('/wildfire-map')).toBe(false);
  });
});
