/*
 * Collects the route containers in one constant and hands that constant to both the declarations
 * and the exports of the module, so the two lists cannot drift apart. The imports name the feature
 * modules that the containers' screens come from.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { BansModule } from '../../bans/bans.module';
import { AdvisoriesModule } from '../../map/advisories/advisories.module';
import { LandingPageModule } from '../../map/landing-page/landing-page.module';
import { NotificationsModule } from '../../notifications/notifications.module';
import { PagesModule } from '../../pages/pages.module';
import { ReportOfFireModule } from '../../report-of-fire/report-of-fire.module';
import { StatsModule } from '../../stats/stats.module';
import { AdvisoriesContainerComponent } from './advisories-container/advisories-container.component';
import { BansAndProhibitionsContainerComponent } from './bans-and-prohibitions-container/bans-and-prohibitions-container.component';
import { BansAndProhibitionsDetailContainerComponent } from './bans-and-prohibitions-detail-container/bans-and-prohibitions-detail-container.component';
import { DisclaimerContainerComponent } from './disclaimer-container/disclaimer-container.component';
import { FeedbackContainerComponent } from './feedback-container/feedback-container.component';
import { HelpContainerComponent } from './help-container/help-container.component';
import { LandingPageContainerComponent } from './landing-page-container/landing-page-container.component';
import { LatestNewsContainerComponent } from './latest-news-container/latest-news-container.component';
import { LatestNewsDetailContainerComponent } from './latest-news-detail-container/latest-news-detail-container.component';
import { NotificationDetailContainerComponent } from './notification-detail-container/notification-detail-container.component';
import { NotificationsContainerComponent } from './notifications-container/notifications-container.component';
import { ReportOfFireContainerComponent } from './report-of-fire-container/report-of-fire-container.component';

/**
 * Each class in the list extends BaseContainer and names the module of its own screen in the
 * imports of its own decorator. A container's template therefore finds its screen element through
 * that decorator, and an entry here does not replace it.
 */
const CONTAINERS = [
  LandingPageContainerComponent,
  ReportOfFireContainerComponent,
  FeedbackContainerComponent,
  LatestNewsContainerComponent,
  HelpContainerComponent,
  AdvisoriesContainerComponent,
  BansAndProhibitionsContainerComponent,
  BansAndProhibitionsDetailContainerComponent,
  DisclaimerContainerComponent,
  NotificationsContainerComponent,
  NotificationDetailContainerComponent,
  LatestNewsDetailContainerComponent,
];

/** The route containers and the screens they show. */
@NgModule({
  declarations: CONTAINERS,
  imports: [
    CommonModule,
    LandingPageModule,
    ReportOfFireModule,
    PagesModule,
    AdvisoriesModule,
    BansModule,
    StatsModule,
    NotificationsModule,
  ],
  exports: CONTAINERS,
})
export class ContainersModule {}
