import { Component } from '@angular/core';
import { BasePageComponent } from '../shell/base-page/base-page.component';
import { RouteNames } from '../shell/routes/route-names';

/** The report-a-fire wizard. */
@Component({
  selector: 'nuvar-report-of-fire',
  standalone: false,
  templateUrl: './report-of-fire.component.html',
})
export class ReportOfFireComponent extends BasePageComponent {
  stepTitle = 'Report a Fire';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.REPORT_OF_FIRE;
  }
}
