/** Every address of the route table that a person can enter, with the screen it shows. */
export const DEEP_LINKS: [address: string, screen: string][] = [
  ['/wildfire-map?latitude=50.1&longitude=-120.2&radius=25&featureId=K1&featureType=fire', 'nuvar-landing-page'],
  ['/report-a-fire', 'nuvar-report-of-fire'],
  ['/feedback', 'nuvar-feedback'],
  ['/latest-news', 'nuvar-latest-news'],
  ['/help/weather', 'nuvar-help'],
  ['/advisories', 'nuvar-advisories'],
  ['/bans-and-prohibitions', 'nuvar-bans-and-prohibitions'],
  ['/bans-and-prohibitions-detail?ban_prohibitions_url=x', 'nuvar-bans-and-prohibitions-detail'],
  ['/disclaimer', 'nuvar-disclaimer'],
  ['/current-stats', 'nv-stats'],
  ['/notifications', 'nuvar-notifications'],
  ['/notification-detail?mode=add&name=Cabin', 'nuvar-notification-detail'],
  ['/notification-detail/x', 'nuvar-notification-detail'],
  ['/latest-news-detail?tweetId=1', 'nuvar-latest-news-detail'],
  ['/latest-news-detail/x', 'nuvar-latest-news-detail'],
];
