import { Component } from '@angular/core';
import { RouteNames } from '../shell/routes/route-names';

/** The report-a-fire wizard. */
@Component({
  selector: 'nuvar-report-of-fire',
  standalone: false,
  templateUrl: './report-of-fire.component.html',
})
export class ReportOfFireComponent {
  stepTitle = 'Report a Fire';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.REPORT_OF_FIRE);
  }
}
