import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { DisclaimerModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';

/** The disclaimer page. */
@Component({
  selector: 'nuvar-disclaimer',
  standalone: false,
  templateUrl: './disclaimer.component.html',
})
export class DisclaimerComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Disclaimer';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(DisclaimerModel);
  }

  protected override get routeName(): string {
    return RouteNames.DISCLAIMER;
  }
}
