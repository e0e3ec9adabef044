import type { Route, Routes } from '@angular/router';
import { LandingPageContainerComponent } from '../containers/landing-page-container/landing-page-container.component';
import { RouteNames } from '../../core/constants/route-names';

const kept = { shouldDetach: true };
const notKept = { shouldDetach: false };

// Only the map screen is in the start bundle; every other screen is loaded on its first visit.
const reportOfFire = () =>
  import('../containers/report-of-fire-container/report-of-fire-container.component').then((m) => m.ReportOfFireContainerComponent);
const feedback = () => import('../containers/feedback-container/feedback-container.component').then((m) => m.FeedbackContainerComponent);
const latestNews = () =>
  import('../containers/latest-news-container/latest-news-container.component').then((m) => m.LatestNewsContainerComponent);
const latestNewsDetail = () =>
  import('../containers/latest-news-detail-container/latest-news-detail-container.component').then((m) => m.LatestNewsDetailContainerComponent);
const help = () => import('../containers/help-container/help-container.component').then((m) => m.HelpContainerComponent);
const advisories = () =>
  import('../containers/advisories-container/advisories-container.component').then((m) => m.AdvisoriesContainerComponent);
const bans = () =>
  import('../containers/bans-and-prohibitions-container/bans-and-prohibitions-container.component').then(
    (m) => m.BansAndProhibitionsContainerComponent,
  );
const banDetail = () =>
  import('../containers/bans-and-prohibitions-detail-container/bans-and-prohibitions-detail-container.component').then(
    (m) => m.BansAndProhibitionsDetailContainerComponent,
  );
const disclaimer = () =>
  import('../containers/disclaimer-container/disclaimer-container.component').then((m) => m.DisclaimerContainerComponent);
const stats = () => import('../../stats/stats.component').then((m) => m.StatsComponent);
const notifications = () =>
  import('../containers/notifications-container/notifications-container.component').then((m) => m.NotificationsContainerComponent);
const notificationDetail = () =>
  import('../containers/notification-detail-container/notification-detail-container.component').then((m) => m.NotificationDetailContainerComponent);
const refreshToken = () => import('../../ui-package/token/refresh-token/refresh-token.component').then((m) => m.RefreshTokenComponent);

/**
 * The route table the router starts with. Screens whose data asks for it stay alive when left,
 * one per route path (see the reuse strategy).
 */
export const APP_ROUTES: Routes = [
  { path: RouteNames.LANDING, component: LandingPageContainerComponent, pathMatch: 'full', data: kept },
  { path: RouteNames.REPORT_OF_FIRE, loadComponent: reportOfFire, pathMatch: 'full', data: kept },
  { path: RouteNames.FEEDBACK, loadComponent: feedback, pathMatch: 'full', data: kept },
  { path: RouteNames.LATEST_NEWS, loadComponent: latestNews, pathMatch: 'full', data: notKept },
  { path: `${RouteNames.HELP}/:topic`, loadComponent: help, pathMatch: 'full', data: kept },
  { path: RouteNames.ADVISORIES, loadComponent: advisories, pathMatch: 'full', data: kept },
  { path: RouteNames.BANS_AND_PROHIBITIONS, loadComponent: bans, pathMatch: 'full', data: kept },
  { path: RouteNames.BANS_AND_PROHIBITIONS_DETAIL, loadComponent: banDetail, pathMatch: 'full', data: kept },
  { path: RouteNames.DISCLAIMER, loadComponent: disclaimer, pathMatch: 'full', data: kept },
  { path: RouteNames.CURRENT_STATS, loadComponent: stats, pathMatch: 'full', data: kept },
  { path: RouteNames.NOTIFICATIONS, loadComponent: notifications, pathMatch: 'full' },
  { path: RouteNames.NOTIFICATION_DETAIL, loadComponent: notificationDetail, pathMatch: 'full' },
  { path: `${RouteNames.NOTIFICATION_DETAIL}/:queryParams`, loadComponent: notificationDetail },
  { path: RouteNames.LATEST_NEWS_DETAIL, loadComponent: latestNewsDetail, pathMatch: 'full' },
  { path: `${RouteNames.LATEST_NEWS_DETAIL}/:queryParams`, loadComponent: latestNewsDetail },
  // The sign-in pop-up's landing page; not a screen of the app.
  { path: RouteNames.REFRESH_TOKEN, loadComponent: refreshToken },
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
