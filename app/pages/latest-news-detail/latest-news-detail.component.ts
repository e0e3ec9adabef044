/*
 * Keeps the news page's link pointed at a single post. The base class supplies the profile name
 * first; each query that carries an id then builds a new address from it, until the page is
 * destroyed.
 */
import { Component } from '@angular/core';
import type { Subscription } from 'rxjs';
import { RouteNames } from '../../core/constants/route-names';
import { NewsPageComponent, postAddress } from '../news-page';

/** One post of the latest news, named by the query parameter `tweetId`. */
@Component({
  selector: 'nuvar-latest-news-detail',
  standalone: false,
  templateUrl: './latest-news-detail.component.html',
  styleUrl: '../news-page.scss',
})
export class LatestNewsDetailComponent extends NewsPageComponent {
  private querySubscription?: Subscription;

  override initComponent(): void {
    this.title = 'Latest News Detail';
    this.backRoute = RouteNames.LATEST_NEWS;
  }

  protected override get routeName(): string {
    return RouteNames.LATEST_NEWS_DETAIL;
  }

  /** A query without `tweetId` leaves the address as it was. */
  protected override initSettings(): void {
    // Reads the profile name that the subscription below needs, since the route can emit its
    // current query as soon as it is subscribed to.
    super.initSettings();
    this.querySubscription = this.route.queryParamMap.subscribe((query) => {
      const tweetId = query.get('tweetId');
      if (tweetId) this.twitterTimelineUrl = postAddress(this.twitterProfileName, tweetId);
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.querySubscription?.unsubscribe();
  }
}
