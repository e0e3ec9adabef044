import { Component } from '@angular/core';
import { RouteNames } from '../../shell/routes/route-names';

/** One post of the latest news. */
@Component({
  selector: 'nuvar-latest-news-detail',
  standalone: false,
  templateUrl: './latest-news-detail.component.html',
})
export class LatestNewsDetailComponent {
  title = 'Latest News Detail';
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  /** The go-back event is this screen's while the address holds its route. */
  isHandlerForUrl(url: string): boolean {
    return url.includes(RouteNames.LATEST_NEWS_DETAIL);
  }
}
