/*
 * Drives the saved-places page against an in-memory notifications API and checks which reads and
 * writes it makes, in what order, and what it shows and stores afterwards. FakeServer passes
 * records through the real wire conversion, so the page meets them as a read would give them.
 * make() creates the component, and the tests call its methods themselves. A key in localStorage
 * decides the path: if it holds the current push token, a load is one read; otherwise the page
 * registers first, with a read and a write. The last group feeds in query parameters through a
 * Subject, as the router would after the place editor.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, type Params } from '@angular/router';
import { Subject, TimeoutError } from 'rxjs';
import { vi } from 'vitest';
import { MapConfigService } from '../../shared/map-config/map-config.service';
import { basePageTestProviders, fakePhoneBridge } from '../../shell/base-page/base-page.testing';
import { mapKitFakes } from '../../shared/map-kit/testing/map-kit-fakes';
import { unknownDeviceProperties } from '../../services/phone-bridge/device-properties';
import { NotificationService } from '../notification.service';
import { NoNotificationSettingsError, type NotificationDetail, type NotificationPreferences, SUBSCRIBER_TOKEN_PLACEHOLDER, fromNotificationSettings, toNotificationSettings } from '../notification-settings';
import { PlaceEditorResultService } from '../place-editor-result.service';
import { latestNewsStub } from '../saved-places';
import { LOAD_FAILED_MESSAGE, NO_PUSH_MESSAGE, NotificationsComponent, PLACE_REFUSED_MESSAGE, PN_REGISTERED_KEY, SAVE_FAILED_MESSAGE } from './notifications.component';

const place = (name: string, active = true): NotificationDetail => ({
  name,
  type: 'nearme',
  radius: 50,
  preferences: ['Corvania_Bans_and_Prohibition_Areas'],
  locationCoords: { long: -121.5, lat: 51.2 },
  active,
});

/** The notifications API in memory: what the client sends is what a read gives back. */
class FakeServer {
  /**
   * While this is undefined and no failure is set, a read throws a 404, the answer for a device
   * without a record.
   */
  stored?: NotificationPreferences;
  readFailure?: unknown;
  writeFailure?: unknown;
  /** When set, each write waits for the test to let it through. */
  holdWrites = false;
  readonly calls: string[] = [];
  readonly held: (() => void)[] = [];

  hold(details: NotificationDetail[]): void {
    this.stored = roundTrip({ subscriberGuid: 'dev-1', subscriberToken: 'sub', notificationDetails: details });
  }

  readonly service = {
    getUserNotificationPreferences: vi.fn(async () => {
      this.calls.push('GET');
      if (this.readFailure) throw this.readFailure;
      if (!this.stored) throw new HttpErrorResponse({ status: 404, statusText: 'Not Found' });
      return roundTrip(this.stored);
    }),
    updateUserNotificationPreferences: vi.fn(async (record: NotificationPreferences) => {
      // Logged before the write is held or fails, so the list shows attempts, not successes.
      this.calls.push('PUT ' + record.notificationDetails.map((d) => `${d.name}:${d.active}`).join(','));
      if (this.holdWrites) await new Promise<void>((release) => this.held.push(release));
      if (this.writeFailure) throw this.writeFailure;
      this.stored = roundTrip(record);
      return {};
    }),
  };
}

function roundTrip(record: NotificationPreferences): NotificationPreferences {
  // Going through JSON drops undefined fields and shares no object with the caller, so the page
  // can change the stored record only by a write. The push token and device type come back as
  // 'push-A' and 'ios' whatever the record holds.
  return fromNotificationSettings(JSON.parse(JSON.stringify(toNotificationSettings(record, 'push-A', false))));
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of settled awaits have run
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationsComponent', () => {
  let server: FakeServer;
  let queryParams: Subject<Params>;
  let token: Promise<string>;
  let navigate: ReturnType<typeof vi.fn>;

  function make(): NotificationsComponent {
    const bridge = {
      ...fakePhoneBridge(),
      deviceProperties: Promise.resolve({ ...unknownDeviceProperties(), deviceId: 'dev-1' }),
      get notificationToken() {
        return token;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...basePageTestProviders(bridge as never),
        ...mapKitFakes(),
        { provide: NotificationService, useValue: server.service },
        { provide: ActivatedRoute, useValue: { queryParams } },
        { provide: MapConfigService, useValue: { getNotificationDetailMapConfig: vi.fn(async (...args: unknown[]) => ({ args })) } },
      ],
    });
    // The empty template keeps child components and maps from being rendered, so the tests
    // exercise the class alone.
    TestBed.overrideComponent(NotificationsComponent, { set: { template: '', styleUrl: undefined, styleUrls: [] } });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    return TestBed.createComponent(NotificationsComponent).componentInstance;
  }

  beforeEach(() => {
    // The registered token outlives a component, so one left by an earlier test would send the
    // next test down the other path.
    localStorage.clear();
    server = new FakeServer();
    // A Subject replays nothing, so parameters emitted before the page subscribes in ngOnInit are
    // lost.
    queryParams = new Subject<Params>();
    token = Promise.resolve('push-A');
  });
  afterEach(() => vi.restoreAllMocks());

  describe('registration', () => {
    it('under the registered token: no write, one read', async () => {
      localStorage.setItem(PN_REGISTERED_KEY, 'push-A');
      server.hold([place('Cabin')]);
      const page = make();
      await expect(page.loadNotificationPreferences()).resolves.toBe(true);
      expect(server.calls).toEqual(['GET']);
      expect(page.notificationDetails.map((d) => d.name)).toEqual(['Cabin']);
    });

    it('under a new token: reads, writes the places back with the news stub, remembers the token, reads', async () => {
      localStorage.setItem(PN_REGISTERED_KEY, 'push-old');
      server.hold([place('Cabin'), place('Lake')]);
      const page = make();
      await page.loadNotificationPreferences();
      // The API replaces the record whole, so the write has to repeat both places; leaving them
      // out would delete them. The last read then fetches what was stored.
      expect(server.calls).toEqual(['GET', 'PUT newsNotification:true,Cabin:true,Lake:true', 'GET']);
      expect(localStorage.getItem(PN_REGISTERED_KEY)).toBe('push-A');
      expect(page.newsDetail).toEqual(latestNewsStub());
      expect(page.notificationDetails.map((d) => d.name)).toEqual(['Cabin', 'Lake']);
    });

    it.each([
      ['404', undefined],
      ['an empty success', new NoNotificationSettingsError()],
    ])('no record (%s) writes the registration record', async (_case, failure) => {
      // With failure undefined and nothing stored, FakeServer throws the 404 itself; the other row
      // sets the error that an empty answer leads to.
      server.readFailure = failure;
      const page = make();
      const write = page.registerNotificationWithServer();
      await expect(write).resolves.toBe(true);
      // Push token and device type are null here because toNotificationSettings puts in the
      // current ones when the record is sent.
      expect(server.service.updateUserNotificationPreferences).toHaveBeenCalledWith({
        subscriberGuid: 'dev-1',
        subscriberToken: SUBSCRIBER_TOKEN_PLACEHOLDER,
        notificationToken: null,
        deviceType: null,
        notificationDetails: [latestNewsStub()],
      });
      expect(localStorage.getItem(PN_REGISTERED_KEY)).toBe('push-A');
    });

    it.each([
      ['500', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' })],
      ['no answer', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
      ['a time-out', new TimeoutError()],
      ['an unreadable answer', new HttpErrorResponse({ status: 200, statusText: 'OK', error: new SyntaxError('Unexpected end of JSON input') })],
      ['an answer without notifications', new Error('the notification settings hold no notifications list')],
    ])('a failed first read under a new token (%s) writes nothing, tells, and leaves the next visit to try again', async (_case, failure) => {
      localStorage.setItem(PN_REGISTERED_KEY, 'push-old');
      // Two places are still stored. Taking one of these failures for a missing record would write
      // the bare registration record over them.
      server.hold([place('Cabin'), place('Lake')]);
      server.readFailure = failure;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = make();
      await expect(page.loadNotificationPreferences()).resolves.toBe(false);
      expect(server.calls).toEqual(['GET']);
      expect(page.message).toBe(LOAD_FAILED_MESSAGE);
      // The old token has to stay: it still differs from 'push-A', and that difference makes the
      // next visit register again.
      expect(localStorage.getItem(PN_REGISTERED_KEY)).toBe('push-old');
      expect(warn.mock.calls).toEqual([['Notification settings not read', failure]]);

      server.readFailure = undefined;
      const next = TestBed.createComponent(NotificationsComponent).componentInstance;
      await expect(next.loadNotificationPreferences()).resolves.toBe(true);
      expect(server.calls.slice(1)).toEqual(['GET', 'PUT newsNotification:true,Cabin:true,Lake:true', 'GET']);
      expect(next.notificationDetails.map((d) => d.name)).toEqual(['Cabin', 'Lake']);
      expect(next.message).toBeUndefined();
    });

    it('a failed registration save leaves pnregistered and tells', async () => {
      localStorage.setItem(PN_REGISTERED_KEY, 'push-old');
      // Nothing is stored, so the read gives a 404 and the page goes on to write the registration
      // record, which is the step that fails.
      server.writeFailure = { status: 503 };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = make();
      await expect(page.loadNotificationPreferences()).resolves.toBe(false);
      expect(localStorage.getItem(PN_REGISTERED_KEY)).toBe('push-old');
      expect(page.message).toBe(SAVE_FAILED_MESSAGE);
      expect(server.calls).toEqual(['GET', 'PUT newsNotification:true']);
      expect(warn).toHaveBeenCalledWith('Notification settings not saved', { status: 503 });
    });

    it('without a push token: tells and sends nothing', async () => {
      token = Promise.reject(new Error('no token'));
      const page = make();
      await expect(page.loadNotificationPreferences()).resolves.toBe(false);
      expect(page.message).toBe(NO_PUSH_MESSAGE);
      expect(server.calls).toEqual([]);
    });

    it('a failed read after registration tells', async () => {
      // With this token already registered there is no registration step, so the one read is the
      // load itself.
      localStorage.setItem(PN_REGISTERED_KEY, 'push-A');
      server.readFailure = { status: 500 };
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = make();
      await expect(page.loadNotificationPreferences()).resolves.toBe(false);
      expect(page.message).toBe(LOAD_FAILED_MESSAGE);
      expect(warn.mock.calls).toEqual([['Notification settings not read', { status: 500 }]]);
    });
  });

  describe('changes', () => {
    beforeEach(() => localStorage.setItem(PN_REGISTERED_KEY, 'push-A'));

    it('saves go out one after another, each with the settings of its turn', async () => {
      server.hold([place('A'), place('B'), place('C')]);
      const page = make();
      await page.loadNotificationPreferences();
      server.holdWrites = true;
      page.deleteLandmark(1);
      page.onChangeNearMeToggle({ checked: false } as never);
      expect(page.saving).toBe(true);
      await flush();
      // The second save waits for the first, so one write is held, not two. Two writes under way
      // together could arrive in either order, and the later arrival would replace the other.
      expect(server.held.length).toBe(1);
      server.held.shift()!();
      await flush();
      expect(server.held.length).toBe(1);
      server.held.shift()!();
      await flush();
      // Both changes were made before a promise callback could run, so when the first write took
      // its settings the switch was already off. That is why the two bodies are equal: B is gone,
      // A and C are inactive, and the news entry keeps its own state.
      expect(server.calls.slice(1)).toEqual(['PUT newsNotification:true,A:false,C:false', 'PUT newsNotification:true,A:false,C:false']);
      expect(page.saving).toBe(false);
      expect(server.stored!.notificationDetails.map((d) => `${d.name}:${d.active}`)).toEqual(['newsNotification:true', 'A:false', 'C:false']);
    });

    // Each row gives the case, the places held, the editor's parameters and the expected
    // name:radius:active of each place. Index '1' picks the second place, Lake. An empty name is
    // filled in for a new place but kept for an edited one.
    it.each([
      ['adds the first place, active, with the next free name', [], { name: '', radius: '75' }, ['Landmark 1:75:true']],
      ['adds a place inactive while the switch is off', [place('Home', false)], { name: 'Cabin', radius: '25' }, ['Home:50:false', 'Cabin:25:false']],
      ['edits a place, keeping an empty name', [place('Home'), place('Lake')], { name: '', index: '1', radius: '100' }, ['Home:50:true', ':100:true']],
    ])('editLandmark %s, saves and reads again', async (_case, held, params, expected) => {
      server.hold(held);
      const page = make();
      await page.loadNotificationPreferences();
      await page.editLandmark({ ...params, locationCoords: JSON.stringify({ long: -120, lat: 50 }) });
      expect(server.calls.slice(-2)).toEqual([expect.stringMatching(/^PUT /), 'GET']);
      expect(page.notificationDetails.map((d) => `${d.name}:${d.radius}:${d.active}`)).toEqual(expected);
      // In all three cases the place added or edited is the last one in the list.
      expect(page.notificationDetails.at(-1)!.locationCoords).toEqual({ long: -120, lat: 50 });
    });

    it('a fourth place is refused and nothing is written', async () => {
      server.hold([place('A'), place('B'), place('C')]);
      const page = make();
      await page.loadNotificationPreferences();
      await page.editLandmark({ name: 'D', radius: '25', locationCoords: JSON.stringify({ long: -120, lat: 50 }) });
      expect(page.message).toBe(PLACE_REFUSED_MESSAGE);
      // The single read is the load; a refusal is followed by neither a write nor another read.
      expect(server.calls).toEqual(['GET']);
    });

    it('the editor is opened with the place, or in add mode with the next name', async () => {
      server.hold([{ ...place('Lake'), radius: 75, preferences: [] }]);
      const page = make();
      await page.loadNotificationPreferences();
      page.editOrAddLandmarkDetail(0);
      // A number is the position of a place to edit, while '100' opens add mode. 'Landmark 1' is
      // free because the only place held is called Lake.
      page.editOrAddLandmarkDetail('100');
      expect(navigate.mock.calls).toEqual([
        [['/notification-detail'], { queryParams: { name: 'Lake', index: 0, radius: 75, preferences: [], zoomLevel: 6.5, locationCoords: '{"long":-121.5,"lat":51.2}' } }],
        [['/notification-detail'], { queryParams: { mode: 'add', name: 'Landmark 1' } }],
      ]);
    });

    it('small-map configurations: one per entry, centred at the zoom of the radius', async () => {
      server.hold([place('Lake')]);
      const page = make();
      await page.loadNotificationPreferences();
      const entry = page.notificationDetails[0];
      // Compares the promises themselves: asking twice for one entry must not build a second
      // configuration.
      expect(page.getMapConfig(entry)).toBe(page.getMapConfig(entry));
      // Longitude comes first in the centre, and a radius of 50 gives zoom 7, where 75 gave 6.5 in
      // the editor test.
      await expect(page.getMapConfig(entry)).resolves.toEqual([{ args: [false, [-121.5, 51.2], 7] }, 'theme=nv']);
    });
  });

  describe('the editor result in the address', () => {
    const result = { name: 'Cabin', radius: '75', preferences: 'Corvania_Bans_and_Prohibition_Areas', locationCoords: JSON.stringify({ long: -120, lat: 50 }) };

    beforeEach(() => {
      localStorage.setItem(PN_REGISTERED_KEY, 'push-A');
      server.hold([]);
    });

    it('applies parameters with the editor mark once, then puts the bare address in place', async () => {
      const page = make();
      // The mark holds the topics as an array while the address gives a plain string, because a
      // lone query value is not read back as a list. The two must still count as the same result.
      TestBed.inject(PlaceEditorResultService).leave({ ...result, preferences: [result.preferences] });
      // the router emits the bare address while the replacing navigation runs: that emission runs nothing
      navigate.mockImplementation(async () => {
        queryParams.next({});
        return true;
      });
      page.ngOnInit();
      queryParams.next(result);
      await vi.waitFor(() => expect(server.calls).toEqual(['GET', 'PUT newsNotification:true,Cabin:true', 'GET']));
      expect(navigate).toHaveBeenCalledWith(['/notifications'], { replaceUrl: true });
      await flush();
      // A fourth call here would mean that the bare address had started another load or that the
      // result was applied twice.
      expect(server.calls.length).toBe(3);
      // a later visit without parameters loads again
      queryParams.next({});
      await vi.waitFor(() => expect(server.calls.length).toBe(4));
    });

    it.each([
      ['no mark', undefined],
      ['a mark for other parameters', { ...result, radius: '25' }],
    ])('with %s the parameters write nothing', async (_case, mark) => {
      const page = make();
      // The second mark differs in its radius alone, '25' against '75', and that is enough to keep
      // the parameters from being applied.
      if (mark) TestBed.inject(PlaceEditorResultService).leave(mark);
      page.ngOnInit();
      queryParams.next(result);
      await flush();
      // A write started by mistake could take more than one turn to show, so the test waits twice
      // before it checks the calls.
      await flush();
      expect(server.calls).toEqual(['GET']);
      // The parameters are removed even when they are not applied. With replaceUrl the bare
      // address takes over their history entry, so going back does not meet them again.
      expect(navigate).toHaveBeenCalledWith(['/notifications'], { replaceUrl: true });
    });
  });
});
