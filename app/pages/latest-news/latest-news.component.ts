import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** The latest-news page: the fire service's posts. */
@Component({
  selector: 'nuvar-latest-news',
  standalone: false,
  templateUrl: './latest-news.component.html',
})
export class LatestNewsComponent {
  title = 'Latest News';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.LATEST_NEWS);
  }
}
