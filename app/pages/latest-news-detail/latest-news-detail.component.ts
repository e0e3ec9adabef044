import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { RouteNames } from '../../shell/routes/route-names';

/** One post of the latest news. */
@Component({
  selector: 'nuvar-latest-news-detail',
  standalone: false,
  templateUrl: './latest-news-detail.component.html',
})
export class LatestNewsDetailComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Latest News Detail';
    this.backRoute = RouteNames.LATEST_NEWS;
  }

  protected override get routeName(): string {
    return RouteNames.LATEST_NEWS_DETAIL;
  }
}
