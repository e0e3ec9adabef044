import { FocusKeyManager } from '@angular/cdk/a11y';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  PendingTasks,
  QueryList,
  SimpleChanges,
  ViewChild,
  ViewChildren,
  inject,
} from '@angular/core';
import type { MatSidenav } from '@angular/material/sidenav';
import type { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NavigationEnd, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import { AppConfigService } from '../../services/app-config/app-config.service';
import { ApplicationStateService } from '../../services/application-state/application-state.service';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { HelpDocumentService } from '../../services/help-document/help-document.service';
import { PhoneBridgeService } from '../../services/phone-bridge/phone-bridge.service';
import type { PublicAppHeaderActionItem } from '../../ui-package/header/public-app-header-action-item';
import { runActionItem } from '../../ui-package/header/public-app-header-action-item';
import { type HeaderMenus, headerMenus, loadHeaderMenus } from '../../ui-package/header/header-menus';
import type { ApplicationError } from '../../core/errors/application-error';
import { INFORMATIONAL_MESSAGE_MS } from '../base-page/base-page.component';
import { type MainNavItem, findNavEntry, getMainNavItems, versionLabel } from './main-nav-items';
import { NavLinkDirective } from './nav-link.directive';
import { PageFrameRegistry } from './page-frame-registry';

export type MenuState = 'expanded' | 'collapsed';

/** Wait after a resize or orientation change before the frame measures the window. */
export const VIEWPORT_SETTLE_MS = 250;
const PRODUCTION_ENVIRONMENT = 'Prod';

/**
 * The chrome around every routed screen: public header and side navigation on larger
 * screens, a toolbar and a drawer on phones, and the error panel above the screen.
 */
@Component({
  selector: 'base-wrapper',
  standalone: false,
  templateUrl: './base-wrapper.component.html',
  styleUrl: './base-wrapper.component.scss',
})
export class BaseWrapperComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  @Input() title?: string;
  /** When set, the toolbar shows a back arrow instead of the menu button. */
  @Input() backRoute?: string;
  @Input() backRouteLabel?: string;
  @Input() toolbarIsVisible = false;
  @Input() summaryString?: string;
  @Input() actionItems?: PublicAppHeaderActionItem[];
  /** Shows the back arrow even without a back route. */
  @Input() useNavigateBack = false;
  @Input() errorState?: ApplicationError[] | null;

  @ViewChild('sidenav') sidenav?: MatSidenav;
  @ViewChildren(NavLinkDirective) navLinks?: QueryList<NavLinkDirective>;

  isMobileRes = false;
  isTabletRes = false;
  isMobilePlatform = false;
  mainNavItems: MainNavItem[] = [];
  menuState: MenuState = 'expanded';
  showingMenuOnStartup = true;
  appVersion?: string;
  appEnvironment?: string;
  /** The collapse arrow points back (mirrored) while the menu is expanded. */
  arrowMirrored = true;
  /** The last side-navigation lock a screen reported. */
  sideNavAccessLocked = false;
  keyManager?: FocusKeyManager<NavLinkDirective>;

  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private initialised = false;
  private destroyed = false;
  readonly runAction = (item: PublicAppHeaderActionItem): void => this.actionItemClicked(item);
  private readonly tasks = inject(PendingTasks);

  constructor(
    private readonly router: Router,
    private readonly applicationStateService: ApplicationStateService,
    private readonly eventEmitterService: EventEmitterService,
    private readonly helpDocumentService: HelpDocumentService,
    private readonly phoneBridgeService: PhoneBridgeService,
    private readonly appConfigService: AppConfigService,
    private readonly registry: PageFrameRegistry,
    private readonly snackbarService: MatSnackBar,
    private readonly cdr: ChangeDetectorRef,
    private readonly zone: NgZone,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.orientArrow('expanded');
    this.phoneBridgeService.isMobile.then(
      (isMobile) => {
        this.isMobilePlatform = isMobile;
        this.buildNavItems();
        this.refresh();
      },
      (e: unknown) => console.warn('Device class unknown; navigation kept for the web', e),
    );
  }

  ngOnInit(): void {
    this.isMobileRes = this.applicationStateService.getIsMobileResolution();
    this.isTabletRes = this.applicationStateService.getIsTabletResolution();
    this.buildNavItems();
    this.backRouteLabel = 'Back';
    if (this.isTabletRes) {
      this.menuState = this.applicationStateService.getMenuState() === 'collapsed' ? 'collapsed' : 'expanded';
      this.orientArrow(this.menuState);
    }
    // Every frame listens; only the frame of the screen on display answers.
    this.subscriptions.push(
      this.eventEmitterService.invokeKeyboardTabFunction.subscribe((source: string) => this.keyboardShiftTabbed(source)),
      this.eventEmitterService.invokeSideNavAccessLocked.subscribe((locked: boolean) => {
        if (this.isDisplayed()) this.sideNavAccessLocked = locked;
      }),
    );
    const application = this.appConfigService.getConfig()?.application;
    this.appVersion = application?.version;
    this.appEnvironment = application?.environment ?? '';
    this.registry.framesInitialised++;
    const isFirstFrame = this.registry.framesInitialised === 1;
    this.showingMenuOnStartup = this.applicationStateService.getShowMenuOnStartup();
    if (isFirstFrame) this.openCurrentAnnouncement();
    this.subscriptions.push(
      this.router.events
        .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
        .subscribe(() => this.buildNavItems()),
    );
    this.initialised = true;
  }

  /** The action menu's code, fetched when the frame first has actions: no screen's start has any. */
  menus(): HeaderMenus | undefined {
    return headerMenus();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.actionItems?.length) loadHeaderMenus(this.tasks);
    if (changes['summaryString']) this.summaryString = changes['summaryString'].currentValue as string | undefined;
    if (changes['toolbarIsVisible']) this.toolbarIsVisible = !!changes['toolbarIsVisible'].currentValue;
  }

  ngAfterViewInit(): void {
    if (!this.navLinks) return;
    this.keyManager = new FocusKeyManager(this.navLinks).withHorizontalOrientation('ltr').withWrap();
    // Focus goes into the navigation only when the navigation can be seen.
    if (this.showMenu() && this.navLinks.length) this.keyManager.setFirstItemActive();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.timers.forEach((t) => clearTimeout(t));
    this.keyManager?.destroy();
  }

  get showEnvironmentLabel(): boolean {
    return this.appEnvironment !== PRODUCTION_ENVIRONMENT;
  }

  get versionNumber(): string {
    return versionLabel(this.appVersion, this.menuState === 'collapsed');
  }

  get toggleTitle(): string {
    return this.menuState === 'expanded' ? 'Collapse' : 'Expand';
  }

  /** Whether the drawer is open at start: always on larger screens; on a phone only for the first frame, if so chosen. */
  showMenu(): boolean {
    if (!this.isMobileRes) return true;
    return this.registry.framesInitialised < 2 && this.showingMenuOnStartup;
  }

  showToolbar(): boolean {
    return this.toolbarIsVisible;
  }

  showBackButton(): boolean {
    return !!this.backRoute || this.useNavigateBack;
  }

  getNavItems(kind: string): MainNavItem[] | undefined {
    return kind === 'main' ? this.mainNavItems : undefined;
  }

  openSidenav(): void {
    void this.sidenav?.open();
  }

  closeSidenav(): void {
    if (this.isMobileRes) void this.sidenav?.close();
  }

  /** A tap on a navigation entry (flag true, the entry) or on the backdrop (flag true, no entry). */
  closeSideNav(fromNavigation: boolean, item?: MainNavItem): void {
    if (this.applicationStateService.getShouldVisSideNav()) this.applicationStateService.setShouldVisSideNav(false);
    if (this.isMobileRes || !fromNavigation) void this.sidenav?.close();
    if (item?.help) void this.applicationStateService.showHelpDialog().then(() => this.afterDialog());
    else if (item?.learning) void this.applicationStateService.showLearningDialog().then(() => this.afterDialog());
  }

  /** The frame never navigates itself: the screen whose route is current answers. */
  navigateToBackRoute(): void {
    this.eventEmitterService.onGoBackCalled();
  }

  changeMenuOnStartup(event: Pick<MatSlideToggleChange, 'checked'>): void {
    this.applicationStateService.setShowMenuOnStartup(event.checked);
  }

  onToggleClick(): void {
    const next: MenuState = this.menuState === 'expanded' ? 'collapsed' : 'expanded';
    this.applicationStateService.setMenuState(next);
    this.menuState = next;
    this.orientArrow(next);
  }

  /** Shift+Tab at a screen's first element: focus moves to that screen's navigation entry. */
  keyboardShiftTabbed(source: string): void {
    if (!this.isDisplayed() || !this.keyManager) return;
    const index = findNavEntry(this.mainNavItems, source);
    if (index < 0) return;
    if (this.isMobileRes && !this.sidenav?.opened) return;
    this.keyManager.setActiveItem(index);
  }

  onNavKeydown(event: KeyboardEvent): void {
    this.keyManager?.onKeydown(event);
  }

  actionItemClicked(item: PublicAppHeaderActionItem): void {
    runActionItem(item);
  }

  @HostListener('window:orientationchange')
  onOrientationChange(): void {
    this.afterViewportSettles(false);
  }

  @HostListener('window:resize')
  onResize(): void {
    this.afterViewportSettles(true);
  }

  displayInformationalMessage(message: string): void {
    this.snackbarService.open(message, undefined, { duration: INFORMATIONAL_MESSAGE_MS });
  }

  private afterViewportSettles(resized: boolean): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      document.documentElement.style.setProperty('--vh', `${window.innerHeight / 100}px`);
      this.refresh();
      if (resized) this.closeSidenav();
    }, VIEWPORT_SETTLE_MS);
    this.timers.add(timer);
  }

  private openCurrentAnnouncement(): void {
    this.helpDocumentService.hasCurrentAnnouncement().then(
      (topic) => this.zone.run(() => void this.applicationStateService.showHelpDialog(topic)),
      () => undefined,
    );
  }

  private afterDialog(): void {
    this.buildNavItems();
    this.refresh();
  }

  private buildNavItems(): void {
    this.mainNavItems = getMainNavItems({
      isMobileRes: this.isMobileRes,
      isMobilePlatform: this.isMobilePlatform,
      isTopicSeen: (topic) => this.helpDocumentService.isTopicSeen(topic),
    });
  }

  private orientArrow(state: MenuState): void {
    this.arrowMirrored = state === 'expanded';
  }

  /** A frame of a screen the router keeps aside is out of the document. */
  private isDisplayed(): boolean {
    return this.host.nativeElement.isConnected;
  }

  /** Redraws at once; before the first drawing there is nothing to redraw. */
  private refresh(): void {
    if (this.initialised && !this.destroyed) this.cdr.detectChanges();
  }
}
