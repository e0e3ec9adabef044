/*
 * Holds interface state that outlives single pages, and opens the help dialog on request. Most
 * members are plain fields with accessors; the current address follows the router's events, and
 * the startup-menu choice lives in local storage. The help path goes from showHelpDialog, which
 * fetches the component and the dialog service side by side, to openHelpDialog, which waits for
 * closing.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import type { ComponentType } from '@angular/cdk/portal';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { defaultWeatherHistoryOptions, type WeatherHistoryOptions } from './weather-history-options';
import { checkIsMobileResolution } from '../../core/constants/functions';
import { trackPageView } from '../../core/analytics/page-view';
import { tellCodeUnavailable } from '../connectivity/no-connectivity-notice';
import { lazyDialogService } from '../../core/lazy-service';
import { HELP_DIALOG_COMPONENT, HELP_DIALOG_LOADER, type HelpDialogData } from './help-dialog.token';

export type MenuState = 'expanded' | 'collapsed';

const SHOW_MENU_ON_STARTUP_KEY = 'showMenuOnStartup';

/** App-wide screen-size tests, side-navigation state, the current address and the help dialog. */
@Injectable({ providedIn: 'root' })
export class ApplicationStateService {
  private readonly router = inject(Router);
  // the dialog service comes with its code when the first dialog opens
  private readonly dialog = lazyDialogService(inject(Injector));
  /**
   * Both tokens are optional: a missing one gives null here, and showHelpDialog copes with either
   * or both absent.
   */
  private readonly helpDialogComponent = inject(HELP_DIALOG_COMPONENT, { optional: true });
  private readonly helpDialogLoader = inject(HELP_DIALOG_LOADER, { optional: true });
  private readonly snackbarService = inject(MatSnackBar);

  shouldVisSideNav = false;
  isLoadedUp = false;
  menuState: MenuState | string = 'expanded';
  weatherHistoryOptions: WeatherHistoryOptions = defaultWeatherHistoryOptions();
  /**
   * Measured once, when the service is made, and not updated on resize; getIsMobileResolution
   * measures anew at each call.
   */
  readonly isMobileResolution: boolean = this.getIsMobileResolution();
  isHoveringTextBox = false;
  currentUrl?: string;

  constructor() {
    // Only finished navigations count, so a cancelled or failed one leaves the former address in
    // place. Until the first one ends, currentUrl is undefined.
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => (this.currentUrl = e.urlAfterRedirects));
  }

  getIsMobileResolution(): boolean {
    return checkIsMobileResolution();
  }

  getIsTabletResolution(): boolean {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Medium widths pass at any height, wider windows only up to 912 high: 1100 by 900 is true,
    // 1100 by 1000 false. This does not exclude mobile; 800 by 400 counts as both.
    return (width >= 768 && width <= 1032) || (width >= 1032 && height <= 912);
  }

  getHeight(): number {
    return window.innerHeight;
  }

  getWidth(): number {
    return window.innerWidth;
  }

  getIsLoadedUp(): boolean {
    return this.isLoadedUp;
  }

  setIsLoadedUp(): void {
    this.isLoadedUp = true;
  }

  setFirstLoadOps(): void {
    // Uses the size at creation, and only ever switches the navigation on; a larger screen leaves
    // the flag as it was.
    if (this.isMobileResolution) this.shouldVisSideNav = true;
  }

  getShouldVisSideNav(): boolean {
    return this.shouldVisSideNav;
  }

  setShouldVisSideNav(value: boolean): void {
    this.shouldVisSideNav = value;
  }

  getIsHoveringTextBox(): boolean {
    return this.isHoveringTextBox;
  }

  setIsHoveringTextBox(value: boolean): void {
    this.isHoveringTextBox = value;
  }

  getShowMenuOnStartup(): boolean {
    try {
      const stored = localStorage.getItem(SHOW_MENU_ON_STARTUP_KEY);
      // Nothing stored means the user has not chosen yet, which counts as yes. Text that is not
      // JSON, or storage that throws, ends in the same answer through the catch.
      if (stored === null) return true;
      return JSON.parse(stored) as boolean;
    } catch {
      return true;
    }
  }

  setShowMenuOnStartup(value: boolean): void {
    localStorage.setItem(SHOW_MENU_ON_STARTUP_KEY, JSON.stringify(value));
  }

  /** Opens the help dialog on a topic; resolves with the dialog's result once it has closed. */
  showHelpDialog(topic = 'helpContents'): Promise<unknown> {
    if (!this.helpDialogComponent && !this.helpDialogLoader) {
      console.warn('help dialog is not available');
      return Promise.resolve(undefined);
    }
    // Recorded before loading starts, so a dialog that then fails to load is still counted.
    trackPageView(this.router.url + '#help-topic-' + topic);
    const data: HelpDialogData = { topic };
    // A directly provided component wins over the loader. The non-null assertion holds because the
    // guard above has returned when both are missing.
    const component = this.helpDialogComponent ? Promise.resolve(this.helpDialogComponent) : this.helpDialogLoader!();
    // The failure handler is the second argument of then, not a later catch, so it sees failed
    // loads only; an error from opening the dialog still reaches the caller.
    return Promise.all([component, this.dialog.get()]).then(
      ([type, dialog]) => this.openHelpDialog(dialog, type, data),
      (e: unknown) => {
        // offline before the dialog's code was cached: say so, rather than a tap that does nothing
        console.warn('help dialog could not be loaded', e);
        tellCodeUnavailable(this.snackbarService);
        return undefined;
      },
    );
  }

  private openHelpDialog(dialog: MatDialog, component: ComponentType<unknown>, data: HelpDialogData): Promise<unknown> {
    const ref = dialog.open(component, { width: '550px', data, autoFocus: false });
    // Without the default, a stream that completes with no value would make firstValueFrom reject.
    return firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
  }

  showLearningDialog(): Promise<unknown> {
    return this.showHelpDialog('wildfireLearning');
  }

  getWeatherHistoryOptions(): WeatherHistoryOptions {
    return this.weatherHistoryOptions;
  }

  setWeatherHistoryOptions(options: WeatherHistoryOptions): WeatherHistoryOptions {
    // Keeps the caller's object itself, so later changes to it are seen by everyone who reads the
    // options here.
    this.weatherHistoryOptions = options;
    return options;
  }

  getMenuState(): MenuState | string {
    return this.menuState;
  }

  setMenuState(state: MenuState | string): void {
    this.menuState = state;
  }

  getCurrentUrl(): string | undefined {
    return this.currentUrl;
  }
}
