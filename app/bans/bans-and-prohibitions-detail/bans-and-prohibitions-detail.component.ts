import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The bans page of one fire centre, framed. */
@Component({
  selector: 'nuvar-bans-and-prohibitions-detail',
  standalone: false,
  templateUrl: './bans-and-prohibitions-detail.component.html',
})
export class BansAndProhibitionsDetailComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.BANS_AND_PROHIBITIONS_DETAIL);
  }
}
