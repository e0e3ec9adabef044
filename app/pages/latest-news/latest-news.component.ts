/*
 * Supplies the title, back route and timeline address, and leaves the embed rendering and link
 * handling to the shared news page.
 */
import { Component } from '@angular/core';
import { RouteNames } from '../../core/constants/route-names';
import { NewsPageComponent, timelineAddress } from '../news-page';

/** The latest-news page: the fire service's timeline on the social network. */
@Component({
  selector: 'nuvar-latest-news',
  standalone: false,
  templateUrl: './latest-news.component.html',
  styleUrl: '../news-page.scss',
})
export class LatestNewsComponent extends NewsPageComponent {
  override initComponent(): void {
    this.title = 'Latest News';
    this.backRoute = RouteNames.LANDING;
  }

  protected override get routeName(): string {
    return RouteNames.LATEST_NEWS;
  }

  protected override initSettings(): void {
    // Must run first: it sets the profile name, without which the address would be built with an
    // empty profile.
    super.initSettings();
    this.twitterTimelineUrl = timelineAddress(this.twitterProfileName);
  }
}
