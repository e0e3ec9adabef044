import { FocusMonitor, FocusTrapFactory } from '@angular/cdk/a11y';
import { Overlay } from '@angular/cdk/overlay';
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectorRef,
  ComponentFactoryResolver,
  DestroyRef,
  Directive,
  Injector,
  Input,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
} from '@angular/core';
import { FormBuilder } from '@angular/forms';
import type { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { CommonUtilityService } from '../../services/common-utility/common-utility.service';
import { ConnectionService } from '../../services/connectivity/connection.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import { clearNearMeHighlight } from '../../store/application/application.actions';
import type { AppState } from '../../store/app-state';
import { DATE_FORMATS } from '../../ui-package/config/date-formats';
import { SpatialUtilService } from '../../ui-package/spatial-util/spatial-util.service';
import { CONSTANTS } from '../../core/constants/constants';
import { tellCodeUnavailable } from '../../services/connectivity/no-connectivity-notice';
import { type LazyService, lazyDialogService } from '../../core/lazy-service';
import { DISCLAIMER_SEEN_KEY } from '../dialogs/disclaimer-dialog/disclaimer-seen';
import { loadDialogs } from '../dialogs/dialog-loaders.module';
import { type ApplicationError, ErrorType } from '../../core/errors/application-error';
import { ERROR_MESSAGES } from '../../core/errors/error-messages';
import type { PublicAppHeaderActionItem } from '../../ui-package/header/public-app-header-action-item';
import type { BaseModel } from './base-model';
import { isUrlForRoute } from './route-match';

/** A screen's loading state, as a container may bind it. */
export interface LoadState {
  isLoading: boolean;
}

export const SAVE_FAIL_TEXT = 'Save failed';
export const SAVE_SUCCESS_TEXT = 'Saved Successfully';
export const INFORMATIONAL_MESSAGE_MS = 2500;
/** Session-storage key: the disclaimer was shown in this browser session. */
export const DISCLAIMER_SEEN_SESSION_KEY = 'disclaimerSeenSession';

function storedTrue(storage: Storage, key: string): boolean {
  try {
    return storage.getItem(key) === 'true';
  } catch {
    return false;
  }
}

/**
 * Base of every routed screen: hands it the app's services, runs its set-up hooks in a fixed
 * order, and answers the shell's go-back event while the screen's route is the current one.
 */
@Directive()
export abstract class BasePageComponent implements OnInit, OnChanges {
  @Input() loadState?: LoadState | null;
  @Input() errorState?: ApplicationError[] | null;
  @Input() saveErrorState?: unknown;
  @Input() severeErrorState?: unknown;

  readonly router: Router;
  readonly route: ActivatedRoute;
  readonly sanitizer: DomSanitizer;
  readonly store: Store<AppState>;
  readonly fb: FormBuilder;
  readonly commonUtilityService: CommonUtilityService;
  /** The dialog service, fetched with its code on first use: the map's start opens no dialog. */
  readonly dialog: LazyService<MatDialog>;
  readonly connectionService: ConnectionService;
  readonly snackbarService: MatSnackBar;
  readonly overlay: Overlay;
  readonly cdr: ChangeDetectorRef;
  readonly appConfigService: AppConfigService;
  readonly applicationStateService: ApplicationStateService;
  readonly componentFactoryResolver: ComponentFactoryResolver;
  readonly phoneBridgeService: PhoneBridgeService;
  readonly eventEmitterService: EventEmitterService;
  readonly focusTrap: FocusTrapFactory;
  readonly focusMonitor: FocusMonitor;
  readonly spatialUtilService: SpatialUtilService;
  readonly actions: Actions;
  readonly injector: Injector;
  readonly httpClient: HttpClient;

  title?: string;
  backRoute?: string;
  backRouteQueryParams?: Record<string, unknown>;
  backRouteLabel?: string;
  summaryString?: string;
  actionItems?: PublicAppHeaderActionItem[];
  isLoading?: boolean;
  isLocalSaving: boolean;
  model?: BaseModel;
  viewModel?: BaseModel;
  readonly ERROR_MESSAGES: typeof ERROR_MESSAGES;
  readonly CONSTANTS: typeof CONSTANTS;
  readonly DATE_FORMATS: typeof DATE_FORMATS;
  readonly SAVE_FAIL_TEXT: string;
  readonly SAVE_SUCCESS_TEXT: string;
  /** Style class of the second elevation level, for the screen's content card. */
  readonly elevation: string;
  /** The map kit's global namespace when the screen was made. */
  readonly TVL: unknown;

  constructor() {
    this.router = inject(Router);
    this.route = inject(ActivatedRoute);
    this.sanitizer = inject(DomSanitizer);
    this.store = inject(Store) as Store<AppState>;
    this.injector = inject(Injector);
    this.fb = inject(FormBuilder);
    this.commonUtilityService = inject(CommonUtilityService);
    this.dialog = lazyDialogService(this.injector);
    this.connectionService = inject(ConnectionService);
    this.snackbarService = inject(MatSnackBar);
    this.overlay = inject(Overlay);
    this.cdr = inject(ChangeDetectorRef);
    this.appConfigService = inject(AppConfigService);
    this.applicationStateService = inject(ApplicationStateService);
    this.componentFactoryResolver = inject(ComponentFactoryResolver);
    this.phoneBridgeService = inject(PhoneBridgeService);
    this.eventEmitterService = inject(EventEmitterService);
    this.focusTrap = inject(FocusTrapFactory);
    this.focusMonitor = inject(FocusMonitor);
    this.spatialUtilService = inject(SpatialUtilService);
    this.actions = inject(Actions);
    this.httpClient = inject(HttpClient);

    this.isLocalSaving = false;
    this.ERROR_MESSAGES = ERROR_MESSAGES;
    this.CONSTANTS = CONSTANTS;
    this.DATE_FORMATS = DATE_FORMATS;
    this.SAVE_FAIL_TEXT = SAVE_FAIL_TEXT;
    this.SAVE_SUCCESS_TEXT = SAVE_SUCCESS_TEXT;
    this.elevation = 'mat-elevation-z2';

    // The screen's own hooks run here, before its field initialisers.
    this.initComponent();
    this.initModels();
    this.initializeConnectionService();
    this.TVL = (globalThis as { TVL?: unknown }).TVL;

    const goBack = this.eventEmitterService.invokeGoBackRoute.subscribe(() => {
      if (this.isHandlerForUrl(this.applicationStateService.getCurrentUrl() ?? '')) this.navigateToBackRoute();
    });
    inject(DestroyRef).onDestroy(() => goBack.unsubscribe());
  }

  /** The route path segment this screen is shown on; screens name theirs. */
  protected get routeName(): string | undefined {
    return undefined;
  }

  /** Makes `model` and `viewModel` as two instances of the page's model class. */
  protected makeModels(Model: new (sanitizer: DomSanitizer) => BaseModel): void {
    this.model = new Model(this.sanitizer);
    this.viewModel = new Model(this.sanitizer);
  }

  // Hooks that screens override.
  initComponent(): void {}
  initModels(): void {}
  initializeConnectionService(): void {}
  loadPage(): void {}
  invokeAfterLoaded(): void {}
  save(): void {}
  saveOverwrite(_value?: unknown): void {}

  /**
   * Whether this screen answers the go-back event for the address: its first path segment,
   * without query or fragment, is the screen's own route name. So exactly one screen answers.
   */
  isHandlerForUrl(url: string): boolean {
    return isUrlForRoute(url, this.routeName);
  }

  /**
   * Shift+Tab on the screen's first focusable element hands the keyboard to the side
   * navigation; the browser's own step back is kept when the frame did not take the focus.
   */
  keyboardShiftTab(event: KeyboardEvent): void {
    const routeName = this.routeName;
    if (event.key !== 'Tab' || !event.shiftKey || !routeName) return;
    const before = document.activeElement;
    this.eventEmitterService.onKeyboardShiftTabPress(routeName);
    if (document.activeElement !== before) event.preventDefault();
  }

  ngOnInit(): void {
    this.loadPage();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const load = changes['loadState'];
    if (load) {
      const previous = load.previousValue as LoadState | null | undefined;
      const current = load.currentValue as LoadState | null | undefined;
      this.isLoading = current?.isLoading;
      if (previous?.isLoading && !current?.isLoading) {
        this.updateView();
        this.invokeAfterLoaded();
      }
    }
    if (changes['severeErrorState']) this.isLocalSaving = false;
    if (changes['errorState']) {
      const errors = (changes['errorState'].currentValue as ApplicationError[] | null | undefined) ?? [];
      this.errorState = errors;
      if (this.viewModel?.formGroup) this.viewModel.setErrorState(errors);
      if (errors.some((e) => e.type === ErrorType.VALIDATION)) window.scrollTo(0, 0);
    }
  }

  navigateToBackRoute(): void {
    this.store.dispatch(clearNearMeHighlight());
    if (!this.backRoute) return;
    const extras = this.backRouteQueryParams ? { queryParams: this.backRouteQueryParams } : {};
    this.router
      .navigate([this.backRoute], extras)
      .catch((e: unknown) => console.warn('Back navigation failed', e));
  }

  updateView(): void {
    this.viewModel = this.model?.clone();
  }

  convertFromForm(): unknown {
    return this.viewModel?.formGroup?.getRawValue();
  }

  disableSave(): boolean {
    const form = this.viewModel?.formGroup;
    return !form || form.pristine || form.invalid || this.isLocalSaving;
  }

  getIsMobileRes(): boolean {
    return this.applicationStateService.getIsMobileResolution();
  }

  displayNoConnectivityMessage(): void {
    this.snackbarService.open(this.CONSTANTS.NO_CONNECTIVITY_MESSAGE, '', {
      duration: 0,
      panelClass: 'full-snack-bar-offline',
    });
  }

  displayInformationalMessage(message: string): void {
    this.snackbarService.open(message, undefined, { duration: INFORMATIONAL_MESSAGE_MS });
  }

  /**
   * The disclaimer once per browser session, never again once "Don't show again" was ticked.
   * The dialog's code is fetched on first use; resolves once the dialog is open.
   */
  openDisclaimerDialog(): Promise<void> {
    if (storedTrue(localStorage, DISCLAIMER_SEEN_KEY) || storedTrue(sessionStorage, DISCLAIMER_SEEN_SESSION_KEY)) return Promise.resolve();
    // marked at once, so a second call while the code loads opens no second dialog
    const marked = markSession(true);
    return Promise.all([loadDialogs(), this.dialog.get()]).then(
      ([m, dialog]) => {
        dialog.open(m.DisclaimerDialogComponent, { width: '800px' });
        if (!marked) console.warn('Disclaimer shown; the session could not record it');
      },
      (e: unknown) => {
        // not shown: the next chance shows it
        markSession(false);
        console.warn('Disclaimer could not be loaded', e);
        tellCodeUnavailable(this.snackbarService);
      },
    );
  }
}

function markSession(seen: boolean): boolean {
  try {
    if (seen) sessionStorage.setItem(DISCLAIMER_SEEN_SESSION_KEY, 'true');
    else sessionStorage.removeItem(DISCLAIMER_SEEN_SESSION_KEY);
    return true;
  } catch {
    return false;
  }
}
