import type { ApplicationError } from '../shell/errors/application-error';
import { Component, Input } from '@angular/core';
import { RouteNames } from '../shell/routes/route-names';

/** The current-statistics page, routed without a container. */
@Component({
  selector: 'nv-stats',
  standalone: false,
  templateUrl: './stats.component.html',
})
export class StatsComponent {
  /** Not bound by the route. */
  @Input() loadState?: { isLoading?: boolean };
  /** Not bound by the route. */
  @Input() errorState?: ApplicationError[];
  /** Not bound by the route. */
  @Input() saveErrorState?: ApplicationError[];
  /** Not bound by the route. */
  @Input() severeErrorState?: ApplicationError[];
  title = 'Current Stats';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.CURRENT_STATS);
  }
}
