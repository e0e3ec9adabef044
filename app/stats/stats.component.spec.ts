/*
 * Runs the statistics page against a faked HTTP backend and faked timers. Each case renders the
 * page, which starts the first load; answer then serves the list requests in the order the page
 * sends them. To reach a reload, a case first waits for updateSubscription and then moves the
 * clock by RELOAD_MS. Figures are compared through shown, messages through the snack bar and
 * console.warn spies.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { AppConfigService } from '../services/app-config/app-config.service';
import { AppResourcesConfig } from '../services/app-config/app-resources-config';
import { registerCustomIcons } from '../shell/page-frame/custom-icons';
import { basePageTestProviders } from '../shell/base-page/base-page.testing';
import type { PublishedIncident } from './fire-statistics';
import { RELOAD_MS, StatsComponent } from './stats.component';
import { StatsModule } from './stats.module';

const API = 'http://127.0.0.1:8250/api/nvnews';
const NOT_OF_NOTE = `${API}/publicPublishedIncident?pageNumber=0&pageRowCount=9999&fireOfNote=false&out=false&orderBy=lastUpdatedTimestamp%20DESC`;
const OF_NOTE = `${API}/publicPublishedIncident?pageNumber=0&pageRowCount=9999&fireOfNote=true&out=false&orderBy=lastUpdatedTimestamp%20DESC`;
const OUT = `${API}/publicPublishedIncident?pageNumber=0&pageRowCount=9999&stageOfControlList=OUT&newFires=false`;

/**
 * An incident of Kethra discovered one hour ago, so it counts as new, in the fire year of the real
 * current date: January to March still belong to the year before.
 */
const fire = (stageOfControlCode: string, fields: Partial<PublishedIncident> = {}): PublishedIncident => ({
  stageOfControlCode,
  discoveryDate: Date.now() - 3_600_000,
  fireCentreName: 'Kethra Fire Centre',
  fireYear: new Date().getMonth() < 3 ? new Date().getFullYear() - 1 : new Date().getFullYear(),
  incidentSizeMappedHa: 4,
  generalIncidentCauseCatId: 2,
  ...fields,
});

describe('StatsComponent', () => {
  let http: HttpTestingController;
  let snackBar: { open: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<StatsComponent>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Only the timers are faked, so Date stays real for fire and for the page's own cut-off. This
    // has to precede the first detectChanges, or the reload interval would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [StatsModule],
      providers: [
        ...basePageTestProviders(),
        provideNoopAnimations(),
        {
          provide: AppConfigService,
          useValue: {
            // The base ends in a slash here but not in the expected addresses, so joining must not
            // double it.
            getConfig: () => ({ application: { version: '1' }, applicationResources: { 'nvnews-api-url': `${API}/` } }),
            getAppResourcesConfig: () => new AppResourcesConfig({}),
          },
        },
      ],
    });
    registerCustomIcons(TestBed.inject(MatIconRegistry), TestBed.inject(DomSanitizer));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatsComponent);
    // The page stands alone, and its imports bring the snack bar service it is given.
    const pageSnackBar = fixture.debugElement.injector.get(MatSnackBar);
    snackBar = { open: vi.spyOn(pageSnackBar, 'open').mockImplementation(() => undefined as never) };
  });

  afterEach(() => {
    vi.useRealTimers();
    // the frame's icons
    http.match((r) => r.url.endsWith('.svg')).forEach((r) => r.cancelled || r.flush('<svg xmlns="http://www.w3.org/2000/svg"></svg>'));
    fixture.destroy();
    http.verify({ ignoreCancelled: true });
  });

  /** Answers the three list requests one after the other, as the page sends them. */
  async function answer(notOfNote: unknown, ofNote: unknown = { collection: [] }, out: unknown = { collection: [] }) {
    // The page sends a request only after the one before it was answered, so they can't be flushed
    // together.
    for (const [url, body] of [
      [NOT_OF_NOTE, notOfNote],
      [OF_NOTE, ofNote],
      [OUT, out],
    ] as const) {
      // match takes the request off the open ones, so a later call for the same address finds only
      // the reload's request. Throwing makes waitFor try again.
      const req = await vi.waitFor(() => {
        const [found] = http.match(url);
        if (!found) throw new Error(`not yet asked: ${url}`);
        return found;
      });
      expect(req.request.headers.keys()).toEqual([]);
      if (body instanceof Error) req.flush('down', { status: 500, statusText: 'Server Error' });
      else req.flush(body as object);
      // A failed list ends the load, so waiting for the next request would time out.
      if (body instanceof Error) return;
    }
    await fixture.whenStable();
  }

  // Holds plain values and a new array, so a result kept from before a reload can't change with
  // the page.
  const shown = () => {
    const page = fixture.componentInstance;
    return { thisYear: page.thisYearCount, last24: page.firesLast24, active: page.fires.length, table: page.fireStats.map((r) => r.totalFires) };
  };

  it('asks for the three lists at their exact addresses, joined to the base with one "/"', async () => {
    fixture.detectChanges();
    await answer({ collection: [fire('OUT_CNTRL')] }, { collection: [fire('HOLDING', { fireOfNoteInd: true })] }, { collection: [fire('OUT')] });
    const page = fixture.componentInstance;
    // Six centres and the total: all three fires lie in Kethra, the third row. The one that is out
    // counts for the year but isn't active.
    expect(shown()).toEqual({ thisYear: '3', last24: '3', active: 2, table: [0, 0, 3, 0, 0, 0, 3] });
    expect(page.loading).toBe(false);
    expect(page.backRoute).toBe('wildfire-map');
  });

  it('keeps every figure when a reload fails, with no message', async () => {
    fixture.detectChanges();
    await answer({ collection: [fire('OUT_CNTRL'), fire('UNDR_CNTRL')] });
    const before = shown();
    const series = fixture.componentInstance.allFiresByStatus;

    // The interval starts only once the first load has settled; time moved before that would not
    // count towards it.
    await vi.waitFor(() => expect(fixture.componentInstance.updateSubscription).toBeDefined());
    vi.advanceTimersByTime(RELOAD_MS);
    // The first list succeeds with one fire instead of two, so a half-applied load would show.
    await answer({ collection: [fire('OUT_CNTRL')] }, new Error('down'));
    await fixture.whenStable();
    expect(shown()).toEqual(before);
    // loadData publishes copies only once all three lists are in, so the same array shows that
    // nothing was assigned.
    expect(fixture.componentInstance.allFiresByStatus).toBe(series);
    expect(snackBar.open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Reloading fire data failed: Http failure response .*500/));
  });

  it('shows the snack bar on a failed first load, keeps "Unknown", and recovers at the next reload', async () => {
    fixture.detectChanges();
    await answer(new Error('down'));
    await fixture.whenStable();
    // The snack bar text holds the message as JSON, hence the inner quotes, which the console text
    // lacks.
    expect(snackBar.open).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^Failed to load fire data: "Http failure response for .*: 500 Server Error"$/),
      'OK',
      { duration: 10_000, panelClass: 'snackbar-error' },
    );
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Failed to load fire data: Http failure response .*500/));
    expect(shown()).toEqual({ thisYear: 'Unknown', last24: 'Unknown', active: 0, table: [] });
    // Only a successful load clears this, as the reload below does.
    expect(fixture.componentInstance.loading).toBe(true);

    await vi.waitFor(() => expect(fixture.componentInstance.updateSubscription).toBeDefined());
    vi.advanceTimersByTime(RELOAD_MS);
    await answer({ collection: [fire('HOLDING')] });
    expect(shown()).toEqual({ thisYear: '1', last24: '1', active: 1, table: [0, 0, 1, 0, 0, 0, 1] });
    expect(fixture.componentInstance.loading).toBe(false);
  });

  it('an unreadable answer fails the load like a failed request', async () => {
    fixture.detectChanges();
    // answer can't serve here: it would go on to wait for the of-note request, which is never
    // sent.
    const req = await vi.waitFor(() => http.match(NOT_OF_NOTE)[0] ?? Promise.reject(new Error('not yet asked')));
    req.flush({ items: [] });
    await vi.waitFor(() => expect(snackBar.open).toHaveBeenCalled());
    expect(snackBar.open.mock.calls[0][0]).toBe('Failed to load fire data: "The not-of-note list answered without a collection"');
  });

  it('stops reloading and listening to scrolls when destroyed', async () => {
    const remove = vi.spyOn(window, 'removeEventListener');
    fixture.detectChanges();
    await answer({ collection: [] });
    fixture.destroy();
    // The capture flag has to equal the one used when adding, or the listener would stay.
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function), true);
    vi.advanceTimersByTime(RELOAD_MS * 2);
    // Each load begins with this list, so its absence covers the whole reload.
    http.expectNone(NOT_OF_NOTE);
  });
});
