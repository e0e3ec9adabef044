import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { BansAndProhibitionsDetailModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';

/** The bans page of one fire centre, framed. It has no title and no back route of its own. */
@Component({
  selector: 'nuvar-bans-and-prohibitions-detail',
  standalone: false,
  templateUrl: './bans-and-prohibitions-detail.component.html',
})
export class BansAndProhibitionsDetailComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initModels(): void {
    this.makeModels(BansAndProhibitionsDetailModel);
  }

  protected override get routeName(): string {
    return RouteNames.BANS_AND_PROHIBITIONS_DETAIL;
  }
}
