import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { HelpModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';

/** The help page: one help topic, named by the route's `topic`. */
@Component({
  selector: 'nuvar-help',
  standalone: false,
  templateUrl: './help.component.html',
})
export class HelpComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Help';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(HelpModel);
  }

  /** Help topics share one route, so any topic address is this screen's. */
  protected override get routeName(): string {
    return RouteNames.HELP;
  }

  /** Every key press of the window reaches the page through its host. */
  keyFunc(_event: KeyboardEvent): void {
    // The page takes no keys of its own yet.
  }
}
