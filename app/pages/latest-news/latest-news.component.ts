import { Component } from '@angular/core';
import { BasePageComponent } from '../../shell/base-page/base-page.component';
import { LatestNewsModel } from '../../shell/page-hosts/page-models';
import { RouteNames } from '../../shell/routes/route-names';

/** The latest-news page: the fire service's posts. */
@Component({
  selector: 'nuvar-latest-news',
  standalone: false,
  templateUrl: './latest-news.component.html',
})
export class LatestNewsComponent extends BasePageComponent {
  /** The page frame shows its mobile toolbar for this screen. */
  toolbarIsVisible = true;

  override initComponent(): void {
    this.title = 'Latest News';
    this.backRoute = RouteNames.LANDING;
  }

  override initModels(): void {
    this.makeModels(LatestNewsModel);
  }

  protected override get routeName(): string {
    return RouteNames.LATEST_NEWS;
  }
}
