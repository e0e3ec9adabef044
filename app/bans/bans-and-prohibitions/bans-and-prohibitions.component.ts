import { Component, DestroyRef, Input, inject, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd } from '@angular/router';
import { filter } from 'rxjs';
import { BansProhibitionsStatus, HelpContentType } from '../../core/constants/constants';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BansAndProhibitionsModel } from '../../shell/base-page/page-models';
import { RouteNames } from '../../core/constants/route-names';
import { loadCurrentBansProhibitions } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';

const { PROHIBITIONS, PERMITTED, UNRESTRICTED, RESTRICTED } = BansProhibitionsStatus;

/** The help topic each header link opens; the app has no help-content route. */
const HELP_TOPICS: Partial<Record<HelpContentType, string>> = {
  [HelpContentType.OPEN_FIRES_ALL]: 'openFiresCategory2',
  [HelpContentType.CAMP_FIRES]: 'campFires',
};

/** The three categories of a row, each in its own cell. */
export interface BanCategory {
  cell: 'open-fires' | 'campfires' | 'forest-use';
  inEffect: 'openFireBanInEffect' | 'campFireBanInEffect' | 'forestUseRestrictionsInEffect';
  status: 'openFiresStatus' | 'campfiresStatus' | 'forestUseStatus';
  image: 'openFireStatusImgPath' | 'campfireireStatusImgPath' | 'forestUseFireStatusImgPath';
  text: 'openFiresDesc' | 'campfiresStatusDesc' | 'forestUseDesc';
}

const CATEGORIES: readonly BanCategory[] = [
  { cell: 'open-fires', inEffect: 'openFireBanInEffect', status: 'openFiresStatus', image: 'openFireStatusImgPath', text: 'openFiresDesc' },
  { cell: 'campfires', inEffect: 'campFireBanInEffect', status: 'campfiresStatus', image: 'campfireireStatusImgPath', text: 'campfiresStatusDesc' },
  { cell: 'forest-use', inEffect: 'forestUseRestrictionsInEffect', status: 'forestUseStatus', image: 'forestUseFireStatusImgPath', text: 'forestUseDesc' },
];

/** The route path of an address, without its query or fragment. */
export const routePathOf = (url: string): string => url.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');

const image = (status: BansProhibitionsStatus | undefined, images: Partial<Record<BansProhibitionsStatus, string>>) =>
  status === undefined ? undefined : images[status];

/** Bans and prohibitions, one row per item of the store's list. */
@Component({
  selector: 'nuvar-bans-and-prohibitions',
  standalone: false,
  templateUrl: './bans-and-prohibitions.component.html',
})
export class BansAndProhibitionsComponent extends BasePageComponent implements OnInit, OnChanges {
  /** The store's list, in the slice's order. */
  @Input() bansProhibitions?: BanProhibitionItem[] | null;
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;
  readonly CATEGORIES = CATEGORIES;
  private readonly destroyRef = inject(DestroyRef);

  /** The help-section table, for the header links. */
  get HELP_CONTENT_TYPES(): typeof HelpContentType {
    return HelpContentType;
  }

  override initComponent(): void {
    this.title = 'Bans & Prohibitions';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(BansAndProhibitionsModel);
  }

  /** Each new page asks for a fresh list, in place of the base page's load. */
  override ngOnInit(): void {
    this.store.dispatch(loadCurrentBansProhibitions());
    this.reloadWhenShownAfterFailure();
  }

  /**
   * The route keeps the page alive between visits; shown again after a failed load it loads
   * again, as its error panel would otherwise stay for the rest of the session.
   */
  private reloadWhenShownAfterFailure(): void {
    let away = false;
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => {
        if (routePathOf(e.urlAfterRedirects) !== RouteNames.BANS_AND_PROHIBITIONS) {
          away = true;
          return;
        }
        if (away && this.errorState?.length) this.store.dispatch(loadCurrentBansProhibitions());
        away = false;
      });
  }

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    const list = changes['bansProhibitions'];
    if (!list) return;
    this.bansProhibitions = list.currentValue as BanProhibitionItem[] | null | undefined;
    // The first change is drawn by the check that is under way.
    if (!list.firstChange) this.cdr.detectChanges();
  }

  override loadPage(): void {
    this.updateView();
  }

  getViewModel() {
    return this.viewModel;
  }

  openFireStatusImgPath(status?: BansProhibitionsStatus): string | undefined {
    return image(status, { [PERMITTED]: 'assets/images/openfire_ok.gif', [PROHIBITIONS]: 'assets/images/openfire_ban.gif' });
  }

  campfireireStatusImgPath(status?: BansProhibitionsStatus): string | undefined {
    return image(status, { [PERMITTED]: 'assets/images/campfire_ok.gif', [PROHIBITIONS]: 'assets/images/campfire_ban.gif' });
  }

  forestUseFireStatusImgPath(status?: BansProhibitionsStatus): string | undefined {
    return image(status, { [UNRESTRICTED]: 'assets/images/forest_ok.gif', [RESTRICTED]: 'assets/images/forest_restriction.gif' });
  }

  /** The status image of one category of a row. */
  imagePath(category: BanCategory, item: BanProhibitionItem): string | undefined {
    return this[category.image](item[category.status]);
  }

  /** Opens the centre's page outside the app: the in-app browser on a phone, a new tab elsewhere. */
  navigateToBansProhibitionsDetail(item: BanProhibitionItem): boolean {
    console.log('navigateToBansProhibitionsDetail url - ' + item.prohibitionsUrl);
    if (item.prohibitionsUrl) void this.phoneBridgeService.openUrl(item.prohibitionsUrl);
    return false;
  }

  /** Opens the help topic of a header link in the help dialog. */
  navigateToHelpContent(type: HelpContentType): boolean {
    const topic = HELP_TOPICS[type];
    if (topic) void this.applicationStateService.showHelpDialog(topic);
    return false;
  }

  protected override get routeName(): string {
    return RouteNames.BANS_AND_PROHIBITIONS;
  }
}
