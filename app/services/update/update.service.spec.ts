/*
 * Tests the update service against a fake service worker whose events and activation are triggered
 * by hand. The fake and a reload spy must be provided before the service is injected, because its
 * constructor already makes the first check. Where fake timers are used they are installed before
 * that too, so that the repeating check runs on them. The snack bar is the real one, so offers are
 * counted in the document.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { PAGE_RELOAD, UpdateService } from './update.service';

class FakeSwUpdate {
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly checkForUpdate = vi.fn(async () => false);
  activation?: () => void;
  /**
   * Stays pending until the test calls `activation`, which exists only once `activateUpdate` has
   * been called. This opens a gap in which a reload that came too early would show.
   */
  readonly activateUpdate = vi.fn(() => new Promise<boolean>((resolve) => (this.activation = () => resolve(true))));
  constructor(readonly isEnabled: boolean) {}

  /**
   * `versionReady(2)` announces a change from `v1` to `v2`.
   */
  versionReady(n: number): void {
    this.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: `v${n - 1}` },
      latestVersion: { hash: `v${n}` },
    });
  }
}

function setUp(enabled = true) {
  const sw = new FakeSwUpdate(enabled);
  const reload = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: SwUpdate, useValue: sw },
      { provide: PAGE_RELOAD, useValue: reload },
    ],
  });
  return { sw, reload, service: TestBed.inject(UpdateService) };
}

/**
 * Filters by text, so that another message's snack bar is not counted as an offer.
 */
function offers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.mat-mdc-snack-bar-container')].filter((e) =>
    e.textContent?.includes('A new version is available'),
  );
}

/**
 * The first advance runs due timers and promise callbacks, the tick renders what they changed, and
 * the second advance runs the timers that the rendering started.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(500);
  TestBed.tick();
  await vi.advanceTimersByTimeAsync(500);
}

describe('UpdateService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // An offer has duration 0 and does not close by itself, so it is dismissed here to keep it out
    // of the next test's count.
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('checks at once and every 30000 ms, outside the zone', async () => {
    vi.useFakeTimers();
    const { sw } = setUp();
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(90000);
    // One check at construction and three more at 30000, 60000 and 90000 ms make four.
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(4);
    expect(console.log).toHaveBeenCalledWith('UpdateService - checking for swUpdate');
  });

  it('leaves the zone free of its timer', () => {
    setUp();
    // An interval started inside the zone would count as a pending macrotask and make this true.
    expect(TestBed.inject(NgZone).hasPendingMacrotasks).toBe(false);
  });

  it('a failed check is warned and shows nothing', async () => {
    vi.useFakeTimers();
    const sw = new FakeSwUpdate(true);
    // The rejection has to be in place before the service is injected, since the constructor's
    // check would otherwise succeed. That is why this test does not use `setUp`.
    sw.checkForUpdate.mockRejectedValue(new Error('offline'));
    TestBed.configureTestingModule({ providers: [{ provide: SwUpdate, useValue: sw }] });
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    TestBed.inject(UpdateService).checkForUpdates();
    await vi.advanceTimersByTimeAsync(30000);
    expect(console.warn).toHaveBeenCalledWith('UpdateService - update check failed', expect.any(Error));
    expect(open).not.toHaveBeenCalled();
  });

  it('does nothing when updates are disabled', async () => {
    vi.useFakeTimers();
    const { sw, service } = setUp(false);
    const subscribe = vi.spyOn(sw.versionUpdates, 'subscribe');
    service.checkForUpdates();
    await vi.advanceTimersByTimeAsync(60000);
    expect(sw.checkForUpdate).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('offers "Update Now" for every ready version and reloads only after activation', async () => {
    vi.useFakeTimers();
    const { sw, reload, service } = setUp();
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    service.checkForUpdates();
    // This event must be filtered out; if it were let through, `open` would be called three times
    // below.
    sw.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'v1' } });
    sw.versionReady(2);
    sw.versionReady(3);
    await settle();
    expect(open).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledWith('A new version is available', 'Update Now', { duration: 0 });
    // Versions 2 and 3 each opened an offer, but the snack bar service shows one at a time, so the
    // second took the place of the first.
    expect(offers()).toHaveLength(1);

    offers()[0].querySelector('button')?.click();
    await settle();
    expect(sw.activateUpdate).toHaveBeenCalledTimes(1);
    // The click has asked for activation, but its promise is still open, so the page must not
    // reload yet.
    expect(reload).not.toHaveBeenCalled();
    sw.activation?.();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers again once a snack bar that replaced the offer is dismissed', async () => {
    vi.useFakeTimers();
    const { sw, service } = setUp();
    service.checkForUpdates();
    sw.versionReady(2);
    await settle();
    const other = TestBed.inject(MatSnackBar).open('Pressing back again will close the app');
    await settle();
    // Opening the other message pushed the offer out without its button being pressed, so the user
    // has not answered it yet.
    expect(offers()).toHaveLength(0);
    other.dismiss();
    await settle();
    expect(offers()).toHaveLength(1);
  });
});
