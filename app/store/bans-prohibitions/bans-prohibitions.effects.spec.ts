/*
 * Drives the bans load effect with hand-sent actions and a fake ArcGisService, and checks the
 * order of its requests and the actions it yields. A test pushes a load into actions$, waits with
 * settle(), then reads calls and emitted, which beforeEach renews. The feed and layer functions
 * are looked up at each request, so a test can swap them before one load and again before the
 * next. Failure cases also pass the error action through the real reducer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { ArcGisService } from '../../services/arcgis/arcgis.service';
import { ErrorType } from '../../core/errors/application-error';
import { FIRE_CENTRES } from '../../core/constants/fire-centres';
import {
  LOAD_CURRENT_BANS_PROHIBITIONS_ERROR,
  LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS,
  loadCurrentBansProhibitions,
} from './bans-prohibitions.actions';
import { BansProhibitionsEffects } from './bans-prohibitions.effects';
import { bansProhibitionsReducer } from './bans-prohibitions.reducer';
import { initialBansProhibitionsState, type BanProhibitionItem } from './bans-prohibitions.state';
import { feedItems, feedXml } from './testing/bans-feed-fixture';
import { useStandardXmlParser } from './testing/xml-parser';

type Emitted = Action & { payload?: { value?: BanProhibitionItem[]; error?: { message: string; type: ErrorType; status: number } } };

/**
 * HttpErrorResponse writes the status into its message, so the cases below can look for 500 there
 * as well as in the status field.
 */
const failure = (status: number) => new HttpErrorResponse({ status, statusText: 'Server Error', url: 'http://127.0.0.1/x' });
/**
 * The two good sources mark different centres, the feed centre 1 and the layer centre 0, so the
 * merged list shows that both were read.
 */
const GOOD_FEED = feedXml(feedItems({ [FIRE_CENTRES[1].name]: 'Open fire bans are currently in effect.' }));
const GOOD_LAYER = { features: [{ attributes: { FireCentre: FIRE_CENTRES[0].name, Comments: 'Campfires', Type: 'Fire Prohibition' } }] };

// The feed's converter is loaded with the first feed read; a load ends a task later.
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('BansProhibitionsEffects.getBansProhibitions', () => {
  // Loads the converter's module beforehand, so the effect's own import() finds it ready and a
  // load can end within the single timer turn that settle() waits.
  beforeAll(() => import('./xml-to-json'));
  let actions$: Subject<Action>;
  let feed: () => Observable<string>;
  let layer: () => Observable<unknown>;
  let calls: string[];
  let emitted: Emitted[];

  beforeEach(() => {
    useStandardXmlParser();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    actions$ = new Subject();
    calls = [];
    feed = () => of(GOOD_FEED);
    layer = () => of(GOOD_LAYER);
    const arcGis = {
      // The comma expression records the name before asking for the answer, so a request that
      // fails is still listed in calls.
      getBanRSSFeed: () => (calls.push('feed'), feed()),
      getBansProhibitionsStats: () => (calls.push('layer'), layer()),
    };
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions$), provideMockStore(), { provide: ArcGisService, useValue: arcGis }],
    });
    emitted = [];
    // One subscription lasts for the whole test, across several loads; that is how the failure
    // cases can tell whether the stream is still alive.
    TestBed.inject(BansProhibitionsEffects).getBansProhibitions.subscribe((a) => emitted.push(a as Emitted));
  });

  it('asks for the feed, then the layer, and yields one success with the merged list', async () => {
    actions$.next(loadCurrentBansProhibitions());
    await settle();
    expect(calls).toEqual(['feed', 'layer']);
    expect(emitted.map((a) => a.type)).toEqual([LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS]);
    const list = emitted[0].payload!.value!;
    // One row per centre, in the order of FIRE_CENTRES. Row 0 then has its campfire ban from the
    // layer and row 1 its open fire ban from the feed.
    expect(list.map((i) => i.fireCentre)).toEqual(FIRE_CENTRES);
    expect(list[0].campFireBanInEffect).toBe(true);
    expect(list[1].openFireBanInEffect).toBe(true);
  });

  it('sends the layer query only once the feed has arrived', async () => {
    // Holds the feed's answer back: a full task later the layer has still not been asked.
    const pending = new Subject<string>();
    feed = () => pending;
    actions$.next(loadCurrentBansProhibitions());
    await settle();
    expect(calls).toEqual(['feed']);
    pending.next(GOOD_FEED);
    pending.complete();
    await settle();
    expect(calls).toEqual(['feed', 'layer']);
  });

  // Each case gives a fault, the requests still made and the error expected. A fault in the feed,
  // whether the request fails or its text cannot be read, ends the load before the layer is asked.
  // Unreadable content has no HTTP status and is reported with 0.
  it.each<[string, () => void, string[], { type: ErrorType; status: number; message: RegExp }]>([
    ['the feed fails with 500', () => (feed = () => throwError(() => failure(500))), ['feed'], { type: ErrorType.FATAL, status: 500, message: /500/ }],
    ['the layer fails with 500', () => (layer = () => throwError(() => failure(500))), ['feed', 'layer'], { type: ErrorType.FATAL, status: 500, message: /500/ }],
    ['the feed is malformed XML', () => (feed = () => of('<rss><channel>')), ['feed'], { type: ErrorType.FATAL, status: 0, message: /not well-formed/ }],
    ['the feed has no item', () => (feed = () => of('<rss><channel></channel></rss>')), ['feed'], { type: ErrorType.FATAL, status: 0, message: /no item/ }],
    [
      'an area names an unknown centre',
      () => (layer = () => of({ features: [{ attributes: { FireCentre: 'Atlantis', Comments: 'Campfires' } }] })),
      ['feed', 'layer'],
      { type: ErrorType.FATAL, status: 0, message: /unknown fire centre/ },
    ],
  ])('when %s: the error action, the slice unchanged, and the next load answered', async (_case, breakIt, requested, error) => {
    // A state made by an earlier success is a different object from the initial one, so the toBe
    // check below would notice a reset as well as a copy.
    const previous = bansProhibitionsReducer(initialBansProhibitionsState, {
      type: LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS,
      payload: { value: [] },
    } as Action);
    breakIt();
    actions$.next(loadCurrentBansProhibitions());
    await settle();
    expect(calls).toEqual(requested);
    expect(emitted.map((a) => a.type)).toEqual([LOAD_CURRENT_BANS_PROHIBITIONS_ERROR]);
    expect(emitted[0].payload!.error).toMatchObject({ type: error.type, status: error.status });
    expect(emitted[0].payload!.error!.message).toMatch(error.message);
    expect(bansProhibitionsReducer(previous, emitted[0])).toBe(previous);

    // With both sources good again the same stream must answer. That works because the effect
    // catches errors inside each load; caught outside mergeMap, the first failure would end the
    // stream.
    feed = () => of(GOOD_FEED);
    layer = () => of(GOOD_LAYER);
    actions$.next(loadCurrentBansProhibitions());
    await settle();
    expect(emitted.map((a) => a.type)).toEqual([LOAD_CURRENT_BANS_PROHIBITIONS_ERROR, LOAD_CURRENT_BANS_PROHIBITIONS_SUCCESS]);
  });
});
