import { Component, Input, type OnInit } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BansAndProhibitionsModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';
import { loadCurrentBansProhibitions } from '../../store/bans-prohibitions/bans-prohibitions.actions';
import type { BanProhibitionItem } from '../../store/bans-prohibitions/bans-prohibitions.state';

/** Bans and prohibitions, one row per fire centre. */
@Component({
  selector: 'nuvar-bans-and-prohibitions',
  standalone: false,
  templateUrl: './bans-and-prohibitions.component.html',
})
export class BansAndProhibitionsComponent extends BasePageComponent implements OnInit {
  /** The store's list, one item per fire centre. */
  @Input() bansProhibitions?: BanProhibitionItem[] | null;
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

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
  }

  protected override get routeName(): string {
    return RouteNames.BANS_AND_PROHIBITIONS;
  }
}
