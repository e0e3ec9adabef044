/** Route path segments of the app's screens. */
export enum RouteNames {
  /**
   * The bans page uses this as its back route.
   */
  LANDING = 'wildfire-map',
  REPORT_OF_FIRE = 'report-a-fire',
  FEEDBACK = 'feedback',
  LATEST_NEWS = 'latest-news',
  HELP = 'help',
  ADVISORIES = 'advisories',
  /**
   * Compared with routePathOf's result, which has no outer slashes: "/bans-and-prohibitions?x=1"
   * is reduced to exactly this text.
   */
  BANS_AND_PROHIBITIONS = 'bans-and-prohibitions',
  BANS_AND_PROHIBITIONS_DETAIL = 'bans-and-prohibitions-detail',
  HELP_CONTENT = 'help-content',
  DISCLAIMER = 'disclaimer',
  CURRENT_STATS = 'current-stats',
  NOTIFICATIONS = 'notifications',
  NOTIFICATION_DETAIL = 'notification-detail',
  LATEST_NEWS_DETAIL = 'latest-news-detail',
  REFRESH_TOKEN = 'refresh-token',
}
