/*
 * Checks both functions of route-match.ts against tables of addresses. The screen list holds names
 * that begin alike, such as latest-news and latest-news-detail, so a match by prefix or substring
 * would wake two screens and fail.
 */
import { firstPathSegment, isUrlForRoute } from './route-match';

describe('go-back address matching', () => {
  // Each address is answered by exactly the screens marked true.
  const screens = [
    'wildfire-map',
    'feedback',
    'help',
    'notifications',
    'notification-detail',
    'bans-and-prohibitions',
    'bans-and-prohibitions-detail',
    'latest-news',
    'latest-news-detail',
  ];

  it.each([
    ['/feedback', 'feedback'],
    ['/help/weather', 'help'],
    ['/help/helpContents?x=1#top', 'help'],
    ['/notifications', 'notifications'],
    ['/notification-detail?mode=add&name=Home', 'notification-detail'],
    ['/notification-detail/abc', 'notification-detail'],
    ['/bans-and-prohibitions', 'bans-and-prohibitions'],
    ['/bans-and-prohibitions-detail?ban_prohibitions_url=x', 'bans-and-prohibitions-detail'],
    ['/latest-news-detail?tweetId=1', 'latest-news-detail'],
    ['/latest-news', 'latest-news'],
    // A query or fragment that names another screen wakes nobody but the screen on the path.
    ['/wildfire-map?featureType=help&topic=feedback', 'wildfire-map'],
    ['/wildfire-map#help', 'wildfire-map'],
    ['/feedback;ref=help', 'feedback'],
  ])('%s is answered by %s alone', (url, owner) => {
    // The whole list is filtered and compared with a list of one, so a missing owner and an extra
    // answer both fail.
    expect(screens.filter((s) => isUrlForRoute(url, s))).toEqual([owner]);
  });

  // In '/unknown/help' the first segment is 'unknown', and 'help-content' merely starts with a
  // screen name.
  it.each(['', '/', '/?help', '/unknown/help', 'help-content'])('%j is answered by nobody', (url) => {
    expect(screens.filter((s) => isUrlForRoute(url, s))).toEqual([]);
  });

  // Both sides are empty for '/' and '', so only the check on the route name keeps them from
  // matching.
  it('a screen without a route name answers nothing', () => {
    expect(isUrlForRoute('/feedback', undefined)).toBe(false);
    expect(isUrlForRoute('/', '')).toBe(false);
  });

  it.each([
    [undefined, ''],
    ['feedback', 'feedback'],
    ['//help/a', 'help'],
    ['/fe%65dback?x', 'feedback'],
    ['/bad%E0%A4%A', 'bad%E0%A4%A'],
  ])('firstPathSegment(%j) is %j', (url, segment) => {
    // %65 decodes to 'e', giving 'feedback'; the cut-off escape makes decodeURIComponent throw, so
    // the raw segment comes back.
    expect(firstPathSegment(url)).toBe(segment);
  });
});
