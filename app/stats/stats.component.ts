import { Component } from '@angular/core';
import { BasePageComponent } from '../shell/base-page/base-page.component';
import { RouteNames } from '../shell/routes/route-names';

/** The current-statistics page, routed without a container; its inputs are not bound by the route. */
@Component({
  selector: 'nv-stats',
  standalone: false,
  templateUrl: './stats.component.html',
})
export class StatsComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Current Stats';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.CURRENT_STATS;
  }
}
