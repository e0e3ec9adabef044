import { Component, type OnDestroy, type OnInit } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import type { Subscription } from 'rxjs';
import { take } from 'rxjs/operators';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BansAndProhibitionsDetailModel } from '../../shell/base-page/page-models';
import { RouteNames } from '../../core/constants/route-names';
import { selectCurrentBansProhibitions } from '../../store/selectors';
import { allowedBansAddress, webOrigin } from '../allowed-address';

export const NO_BANS_PAGE_TEXT = 'No page of bans and restrictions was given to show.';
export const REFUSED_BANS_PAGE_TEXT = 'This address is not a page of bans and restrictions that the app shows.';
export const BACK_TO_BANS_TEXT = 'Back to Bans & Prohibitions';

/** One centre's page of bans and restrictions, framed under an address bar; only bans sources are shown. */
@Component({
  selector: 'nuvar-bans-and-prohibitions-detail',
  standalone: false,
  templateUrl: './bans-and-prohibitions-detail.component.html',
})
export class BansAndProhibitionsDetailComponent extends BasePageComponent implements OnInit, OnDestroy {
  externalUrl = '';
  externalSafeUrl?: SafeResourceUrl;
  /** The framed page has the app's own origin, so its frame may not share it. */
  framedOwnOrigin = false;
  /** An address was given and refused; without one the page says none was given. */
  refused = false;
  readonly MISSING_TEXT = NO_BANS_PAGE_TEXT;
  readonly REFUSED_TEXT = REFUSED_BANS_PAGE_TEXT;
  readonly BACK_TEXT = BACK_TO_BANS_TEXT;
  routerSubscription?: Subscription;

  override initModels(): void {
    this.makeModels(BansAndProhibitionsDetailModel);
  }

  override ngOnInit(): void {
    this.routerSubscription = this.route.queryParamMap.subscribe((params) => this.show(params.get('ban_prohibitions_url')));
  }

  ngOnDestroy(): void {
    this.routerSubscription?.unsubscribe();
  }

  close(): void {
    this.router.navigate([RouteNames.BANS_AND_PROHIBITIONS]).catch((e: unknown) => console.warn('Navigation to the bans page failed', e));
  }

  override loadPage(): void {
    this.updateView();
  }

  getViewModel() {
    return this.viewModel;
  }

  protected override get routeName(): string {
    return RouteNames.BANS_AND_PROHIBITIONS_DETAIL;
  }

  private show(address: string | null): void {
    if (!address) return;
    const accepted = allowedBansAddress(address, this.allowedSources());
    this.externalUrl = accepted ?? '';
    this.refused = !accepted;
    this.framedOwnOrigin = !!accepted && webOrigin(accepted) === window.location.origin;
    // Marked as trusted only once the check above accepted it.
    this.externalSafeUrl = accepted ? this.sanitizer.bypassSecurityTrustResourceUrl(accepted) : undefined;
  }

  /** The feed's address and every centre link of the bans list at this moment. */
  private allowedSources(): (string | undefined)[] {
    let links: (string | undefined)[] = [];
    this.store
      .select(selectCurrentBansProhibitions)
      .pipe(take(1))
      .subscribe((items) => (links = (items ?? []).map((i) => i.prohibitionsUrl)));
    return [this.appConfigService.getAppResourcesConfig().bansProhibitionsRssLocation, ...links];
  }
}
