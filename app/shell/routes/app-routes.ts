import type { Route, Routes } from '@angular/router';
import { StatsComponent } from '../../stats/stats.component';
import { RefreshTokenComponent } from '../../ui-package/token/refresh-token/refresh-token.component';
import { AdvisoriesContainerComponent } from '../containers/advisories-container/advisories-container.component';
import { BansAndProhibitionsContainerComponent } from '../containers/bans-and-prohibitions-container/bans-and-prohibitions-container.component';
import { BansAndProhibitionsDetailContainerComponent } from '../containers/bans-and-prohibitions-detail-container/bans-and-prohibitions-detail-container.component';
import { DisclaimerContainerComponent } from '../containers/disclaimer-container/disclaimer-container.component';
import { FeedbackContainerComponent } from '../containers/feedback-container/feedback-container.component';
import { HelpContainerComponent } from '../containers/help-container/help-container.component';
import { LandingPageContainerComponent } from '../containers/landing-page-container/landing-page-container.component';
import { LatestNewsContainerComponent } from '../containers/latest-news-container/latest-news-container.component';
import { LatestNewsDetailContainerComponent } from '../containers/latest-news-detail-container/latest-news-detail-container.component';
import { NotificationDetailContainerComponent } from '../containers/notification-detail-container/notification-detail-container.component';
import { NotificationsContainerComponent } from '../containers/notifications-container/notifications-container.component';
import { ReportOfFireContainerComponent } from '../containers/report-of-fire-container/report-of-fire-container.component';
import { RouteNames } from './route-names';

const kept = { shouldDetach: true };
const notKept = { shouldDetach: false };

/**
 * The route table the router starts with. Screens whose data asks for it stay alive when left,
 * one per route path (see the reuse strategy).
 */
export const APP_ROUTES: Routes = [
  { path: RouteNames.LANDING, component: LandingPageContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.REPORT_OF_FIRE, component: ReportOfFireContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.FEEDBACK, component: FeedbackContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.LATEST_NEWS, component: LatestNewsContainerComponent, pathMatch: 'full', data: notKept },
  { path: `${RouteNames.HELP}/:topic`, component: HelpContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.ADVISORIES, component: AdvisoriesContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.BANS_AND_PROHIBITIONS, component: BansAndProhibitionsContainerComponent, pathMatch: 'full', data: kept },
  {
    path: RouteNames.BANS_AND_PROHIBITIONS_DETAIL,
    component: BansAndProhibitionsDetailContainerComponent,
    pathMatch: 'full',
    data: kept,
  },
  { path: RouteNames.DISCLAIMER, component: DisclaimerContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.CURRENT_STATS, component: StatsComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.NOTIFICATIONS, component: NotificationsContainerComponent, pathMatch: 'full' },
  { path: RouteNames.NOTIFICATION_DETAIL, component: NotificationDetailContainerComponent, pathMatch: 'full' },
  { path: `${RouteNames.NOTIFICATION_DETAIL}/:queryParams`, component: NotificationDetailContainerComponent },
  { path: RouteNames.LATEST_NEWS_DETAIL, component: LatestNewsDetailContainerComponent, pathMatch: 'full' },
  { path: `${RouteNames.LATEST_NEWS_DETAIL}/:queryParams`, component: LatestNewsDetailContainerComponent },
  // The sign-in pop-up's landing page; not a screen of the app.
  { path: RouteNames.REFRESH_TOKEN, component: RefreshTokenComponent },
];

/** The native table on tablet-sized screens: no help route (help opens as dialogs), nothing kept alive. */
export function nativeRoutesFrom(routes: Routes): Routes {
  return routes
    .filter((route) => !route.path?.startsWith(`${RouteNames.HELP}/`))
    .map((route): Route => (route.data ? { ...route, data: { ...route.data, shouldDetach: false } } : { ...route }));
}

export const NATIVE_APP_ROUTES: Routes = nativeRoutesFrom(APP_ROUTES);

/** Catch-all entry that the root component adds after the landing navigation. */
export const DEFAULT_ROUTE: Route = { path: '**', redirectTo: RouteNames.LANDING };
