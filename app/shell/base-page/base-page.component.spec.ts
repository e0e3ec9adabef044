/*
 * Checks the base page class through a small concrete screen built by TestBed: hook order, go-back
 * handling, input changes, saving state, keyboard hand-over, the disclaimer and snack bars. The
 * tests create screens through one helper and steer them by the inputs, the fake current address,
 * browser storage or calls on the shared event service. Creating a screen runs the base
 * constructor with its hooks and subscriptions, while `loadPage` and the reactions to inputs wait
 * for `detectChanges`. The hook log and the fake address are shared between tests, so they are
 * reset before each one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { MockStore } from '@ngrx/store/testing';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { CLEAR_NEAR_ME_HIGHLIGHT } from '../../store/application/application.actions';
import { DisclaimerDialogComponent } from '../dialogs/disclaimer-dialog/disclaimer-dialog.component';
import { type ApplicationError, ErrorType } from '../../core/errors/application-error';
import { BaseModel } from './base-model';
import { BasePageComponent, type LoadState } from './base-page.component';
import { basePageTestProviders } from './base-page.testing';

/**
 * Kept outside the class because the hooks run inside the base constructor, when the screen's own
 * fields do not exist yet; an array field would still be undefined at the first push.
 */
const hookLog: string[] = [];

/**
 * The required control starts empty, so a new form is both pristine and invalid. The constructor
 * takes only the sanitizer, which is what the inherited `clone` needs; a clone therefore gets a
 * fresh, empty form rather than the values of its source.
 */
class FormModel extends BaseModel {
  constructor(s: DomSanitizer) {
    super(s);
    this.formGroup = new FormGroup({ name: new FormControl('', Validators.required) });
  }
}

/** A screen on a route of its own; the route name comes from the test. */
@Component({ selector: 'nuvar-test-screen', standalone: false, template: '<p>screen</p>' })
class TestScreenComponent extends BasePageComponent {
  /**
   * TestBed passes no constructor arguments of the test's choosing, so the route travels through
   * this static. Each instance copies it at creation, and screens made later with another route
   * leave the earlier ones unchanged.
   */
  static nextRoute = 'feedback';
  readonly screenRoute = TestScreenComponent.nextRoute;
  /** Read in a field initialiser: the hooks have run by then. */
  readonly modelAtFieldInit = this.model;
  afterLoaded = 0;

  override initComponent(): void {
    hookLog.push('initComponent');
  }
  override initModels(): void {
    hookLog.push('initModels');
    // Two separate instances: after loading, `updateView` replaces only `viewModel` with a clone
    // of `model`. The sanitizer is usable here because the base constructor sets it before calling
    // the hooks.
    this.model = new FormModel(this.sanitizer);
    this.viewModel = new FormModel(this.sanitizer);
  }
  override initializeConnectionService(): void {
    hookLog.push('initializeConnectionService');
  }
  override loadPage(): void {
    hookLog.push('loadPage');
  }
  override invokeAfterLoaded(): void {
    this.afterLoaded++;
  }
  /**
   * Reads a field that is still undefined while the base constructor runs. That works because the
   * base asks for the route name only when an event arrives.
   */
  protected override get routeName(): string {
    return this.screenRoute;
  }
}

/**
 * Only a validation failure carries `validationErrors`; for the other types the field is
 * undefined, which the model's `setErrorState` treats as an empty list.
 */
const failure = (type: ErrorType): ApplicationError => ({
  uuid: String(Math.random()),
  type,
  status: 400,
  statusText: '',
  message: 'failed',
  name: 'HttpErrorResponse',
  validationErrors: type === ErrorType.VALIDATION ? [{ message: 'required' }] : undefined,
});

describe('BasePageComponent', () => {
  let currentUrl: string | undefined;

  beforeEach(() => {
    // Empties the array in place, since the hooks push to this same constant.
    hookLog.length = 0;
    currentUrl = undefined;
    // Must be set before a screen is created: the base constructor reads the global once and keeps
    // the value.
    (globalThis as { TVL?: unknown }).TVL = { kit: true };
    TestBed.configureTestingModule({ declarations: [TestScreenComponent], providers: basePageTestProviders() });
    // The closure reads `currentUrl` at each call, so a test can change the address after its
    // screens exist.
    vi.spyOn(TestBed.inject(ApplicationStateService), 'getCurrentUrl').mockImplementation(() => currentUrl);
  });

  afterEach(() => {
    delete (globalThis as { TVL?: unknown }).TVL;
    vi.restoreAllMocks();
  });

  // Pass null for a screen without a back route: undefined would select the default
  // 'wildfire-map'. Change detection is left to the caller, so `ngOnInit` has not run when the
  // fixture is returned.
  function make(route = 'feedback', backRoute: string | null = 'wildfire-map') {
    TestScreenComponent.nextRoute = route;
    const fixture = TestBed.createComponent(TestScreenComponent);
    fixture.componentInstance.backRoute = backRoute ?? undefined;
    return fixture;
  }

  it('runs the hooks in order before the screen fields, then loadPage on init', () => {
    const fixture = make();
    const screen = fixture.componentInstance;
    expect(hookLog).toEqual(['initComponent', 'initModels', 'initializeConnectionService']);
    expect(screen.modelAtFieldInit).toBeInstanceOf(FormModel);
    expect(screen.TVL).toEqual({ kit: true });
    expect(screen.elevation).toBe('mat-elevation-z2');
    expect(screen.CONSTANTS.NO_CONNECTIVITY_MESSAGE).toBe('No Connectivity. Please try again when you have reconnected.');
    expect(screen.ERROR_MESSAGES['required']).toBeTypeOf('function');
    expect(screen.DATE_FORMATS.datePickerInput).toBe('YYYY-MM-DD');
    expect([screen.SAVE_FAIL_TEXT, screen.SAVE_SUCCESS_TEXT]).toEqual(['Save failed', 'Saved Successfully']);
    expect(screen.isLocalSaving).toBe(false);
    // The first change detection calls `ngOnInit`, which calls `loadPage`; until here the log held
    // just the three constructor hooks.
    fixture.detectChanges();
    expect(hookLog.at(-1)).toBe('loadPage');
  });

  // The rows cover a route that is a prefix of another, a query, further path segments and a route
  // name that occurs only in a query. For example, '/wildfire-map?featureType=help' must not wake
  // the help screen. An undefined address reaches the check as an empty string.
  it.each([
    ['/bans-and-prohibitions', ['bans-and-prohibitions']],
    ['/bans-and-prohibitions-detail?ban_prohibitions_url=x', ['bans-and-prohibitions-detail']],
    ['/notifications?name=help', ['notifications']],
    ['/notification-detail/x?mode=add', ['notification-detail']],
    ['/help/weather', ['help']],
    ['/wildfire-map?featureType=help', []],
    [undefined, []],
  ])('go-back at %s is answered by %j alone, kept screens included', (url, answering) => {
    const routes = ['bans-and-prohibitions', 'bans-and-prohibitions-detail', 'notifications', 'notification-detail', 'help'];
    const screens = routes.map((r) => make(r, 'wildfire-map').componentInstance);
    // Spying after creation still works, because the go-back subscription looks up
    // `navigateToBackRoute` on the instance when the event fires.
    const back = screens.map((s) => vi.spyOn(s, 'navigateToBackRoute').mockImplementation(() => undefined));
    currentUrl = url;
    TestBed.inject(EventEmitterService).onGoBackCalled();
    expect(routes.filter((_r, i) => back[i].mock.calls.length === 1)).toEqual(answering);
    // The filter above keeps screens called exactly once, so one that answered twice would merely
    // drop out of it; this line catches that case.
    expect(back.every((b) => b.mock.calls.length <= 1)).toBe(true);
  });

  it('a destroyed screen no longer answers go-back', () => {
    const fixture = make('feedback');
    const back = vi.spyOn(fixture.componentInstance, 'navigateToBackRoute');
    fixture.destroy();
    // The address matches the screen's route, so only the ended subscription can explain the
    // silence.
    currentUrl = '/feedback';
    TestBed.inject(EventEmitterService).onGoBackCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('navigateToBackRoute clears the highlight first, then goes to the back route with its query', async () => {
    const order: string[] = [];
    const store = TestBed.inject(MockStore);
    vi.spyOn(store, 'dispatch').mockImplementation((action: unknown) => {
      order.push((action as { type: string }).type);
      return undefined as never;
    });
    // The replacement has to return a promise, as the screen chains `catch` onto the result of
    // `navigate`.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      order.push(`navigate ${String(commands)}`);
      return true;
    });
    const screen = make('feedback', 'notifications').componentInstance;
    screen.navigateToBackRoute();
    expect(order).toEqual([CLEAR_NEAR_ME_HIGHLIGHT, 'navigate notifications']);
    expect(navigate).toHaveBeenLastCalledWith(['notifications'], {});
    screen.backRouteQueryParams = { name: 'Home' };
    screen.navigateToBackRoute();
    expect(navigate).toHaveBeenLastCalledWith(['notifications'], { queryParams: { name: 'Home' } });
  });

  it('without a back route it only clears the highlight', () => {
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    make('feedback', null).componentInstance.navigateToBackRoute();
    expect(dispatch).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('loading to loaded refreshes the view model once; loaded to loaded does nothing', () => {
    const fixture = make();
    const screen = fixture.componentInstance;
    const before = screen.viewModel;
    // Each call passes a new object, so even an equal state counts as a changed input and reaches
    // `ngOnChanges`. The second `isLoading: false` thus tests the comparison with the previous
    // state, not a skipped change.
    const set = (state: LoadState) => {
      fixture.componentRef.setInput('loadState', state);
      fixture.detectChanges();
    };
    set({ isLoading: true });
    expect(screen.isLoading).toBe(true);
    set({ isLoading: false });
    expect(screen.viewModel).not.toBe(before);
    expect(screen.viewModel).toBeInstanceOf(FormModel);
    expect(screen.afterLoaded).toBe(1);
    const after = screen.viewModel;
    set({ isLoading: false });
    expect(screen.viewModel).toBe(after);
    expect(screen.afterLoaded).toBe(1);
  });

  it.each([
    [[failure(ErrorType.VALIDATION)], true],
    [[failure(ErrorType.FATAL)], false],
  ])('errorState %# reaches the view model; scrolls to the top: %s', (errors, scrolls) => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    const fixture = make();
    fixture.componentRef.setInput('errorState', errors);
    fixture.detectChanges();
    expect(fixture.componentInstance.errorState).toBe(errors);
    expect(fixture.componentInstance.viewModel?.errorState).toBe(errors);
    expect(scroll).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });

  it('an absent error list counts as empty; a severe error ends a save', () => {
    const fixture = make();
    const screen = fixture.componentInstance;
    fixture.componentRef.setInput('errorState', [failure(ErrorType.FATAL)]);
    fixture.detectChanges();
    fixture.componentRef.setInput('errorState', null);
    // Set before the next change detection, so that the pending `severeErrorState` change is what
    // resets it. The null error list is handled in the same pass.
    screen.isLocalSaving = true;
    fixture.componentRef.setInput('severeErrorState', { failed: true });
    fixture.detectChanges();
    expect(screen.errorState).toEqual([]);
    expect(screen.isLocalSaving).toBe(false);
  });

  it('disableSave: pristine, invalid or saving', () => {
    const screen = make().componentInstance;
    const form = screen.viewModel!.formGroup!;
    expect(screen.disableSave()).toBe(true);
    form.setValue({ name: 'Ash' });
    // `setValue` from code leaves a form pristine, so it must be marked dirty before saving is
    // allowed.
    form.markAsDirty();
    expect(screen.disableSave()).toBe(false);
    expect(screen.convertFromForm()).toEqual({ name: 'Ash' });
    screen.isLocalSaving = true;
    expect(screen.disableSave()).toBe(true);
    screen.isLocalSaving = false;
    // The form stays dirty and no save is running, which leaves the failed required check as the
    // only reason to disable saving.
    form.setValue({ name: '' });
    expect(screen.disableSave()).toBe(true);
  });

  it('Shift+Tab hands the route name to the frame; the key keeps its default unless the focus moved', () => {
    const events = TestBed.inject(EventEmitterService);
    const target = document.createElement('button');
    // An element must be in the document to take the focus, and the screen detects the hand-over
    // by comparing `document.activeElement` before and after.
    document.body.appendChild(target);
    const raised = vi.spyOn(events, 'onKeyboardShiftTabPress');
    const screen = make('feedback').componentInstance;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even when the focus moved.
    const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', { cancelable: true, ...init });
    const plainTab = key({ key: 'Tab' });
    screen.keyboardShiftTab(plainTab);
    expect(raised).not.toHaveBeenCalled();
    const unanswered = key({ key: 'Tab', shiftKey: true });
    screen.keyboardShiftTab(unanswered);
    expect(raised).toHaveBeenLastCalledWith('feedback');
    expect(unanswered.defaultPrevented).toBe(false);
    const sub = events.invokeKeyboardTabFunction.subscribe(() => target.focus());
    const answered = key({ key: 'Tab', shiftKey: true });
    screen.keyboardShiftTab(answered);
    expect(answered.defaultPrevented).toBe(true);
    sub.unsubscribe();
    target.remove();
  });

  // The last column says whether the first and the second call open the dialog. Only the exact
  // text 'true' counts as seen, so 'yes' behaves like nothing stored.
  it.each([
    ['nothing stored', null, [true, false]],
    ['"Don\'t show again" ticked', 'true', [false, false]],
    ['something else stored', 'yes', [true, false]],
  ])('disclaimer with %s: opened on the first and second call %j', async (_label, seen, opened) => {
    localStorage.clear();
    sessionStorage.clear();
    if (seen !== null) localStorage.setItem('disclaimerSeen', seen);
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({} as never);
    const screen = make().componentInstance;
    const calls: boolean[] = [];
    for (const _ of [0, 1]) {
      // Clears the count before each call, so that the recorded boolean belongs to that call
      // alone.
      open.mockClear();
      await screen.openDisclaimerDialog();
      calls.push(open.mock.calls.length === 1);
    }
    expect(calls).toEqual(opened);
    if (opened[0]) {
      expect(open).not.toHaveBeenCalled();
      await screen.openDisclaimerDialog();
      expect(sessionStorage.getItem('disclaimerSeenSession')).toBe('true');
    }
    // Stands for a new browser session: the session mark is gone while local storage remains. The
    // dialog opens again unless 'true' is stored there.
    sessionStorage.clear();
    open.mockClear();
    await screen.openDisclaimerDialog();
    expect(open.mock.calls).toEqual(seen === 'true' ? [] : [[DisclaimerDialogComponent, { width: '800px' }]]);
    localStorage.clear();
    sessionStorage.clear();
  });

  it('disclaimer: two calls while its code loads open one dialog', async () => {
    localStorage.clear();
    sessionStorage.clear();
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({} as never);
    const screen = make().componentInstance;
    // Both calls start before either load settles. The first writes the session mark
    // synchronously, so the second finds it and resolves without opening anything.
    await Promise.all([screen.openDisclaimerDialog(), screen.openDisclaimerDialog()]);
    expect(open).toHaveBeenCalledTimes(1);
    sessionStorage.clear();
  });

  it('snack bars: the offline notice stays, an informational message lasts 2500 ms', () => {
    const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    const screen = make().componentInstance;
    screen.displayNoConnectivityMessage();
    // A duration of 0 sets no timer, so the notice remains until it is dismissed or replaced.
    expect(open).toHaveBeenLastCalledWith('No Connectivity. Please try again when you have reconnected.', '', {
      duration: 0,
      panelClass: 'full-snack-bar-offline',
    });
    screen.displayInformationalMessage('Saved');
    expect(open).toHaveBeenLastCalledWith('Saved', undefined, { duration: 2500 });
  });
});
