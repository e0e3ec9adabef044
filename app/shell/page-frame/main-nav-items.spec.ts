/*
 * Checks the side navigation's entry list, the version label and the search for an entry by route
 * text. Each test builds its own list from a screen size, a platform and a stub for the seen
 * topics, then compares labels, routes or flags. Order matters throughout, since the lists are
 * compared whole and the search takes the first match.
 */
import { findNavEntry, getMainNavItems, versionLabel } from './main-nav-items';

/**
 * Stands in for the lookup of seen topics: seen([]) answers false to every topic, so learning
 * still counts as new.
 */
const seen = (topics: string[]) => (topic: string) => topics.includes(topic);

describe('main navigation entries', () => {
  // The other rows cut this list by index: slice(0, 5) ends with Current Stats, where
  // Notifications goes in on an app, and starting at 1 drops the map on phones. An entry added or
  // moved here shifts those cuts.
  const desktop = ['Wildfire Map', 'Latest News', 'Current Notices', 'Report a Fire', 'Current Stats', 'Help', 'Wildfire Learning', 'Disclaimer', 'Feedback'];

  it.each([
    ['a desktop browser', false, false, desktop],
    ['a tablet app', false, true, [...desktop.slice(0, 5), 'Notifications', ...desktop.slice(5)]],
    ['a phone-sized browser', true, false, desktop.slice(1)],
    ['a phone app', true, true, [...desktop.slice(1, 5), 'Notifications', ...desktop.slice(5)]],
  ])('on %s', (_label, isMobileRes, isMobilePlatform, labels) => {
    const items = getMainNavItems({ isMobileRes, isMobilePlatform, isTopicSeen: seen([]) });
    expect(items.map((i) => i.label)).toEqual(labels);
    expect(items.every((i) => i.badge === 0 && i.queryParams === undefined)).toBe(true);
    // Help and learning carry no route on larger screens, so a missing one passes; a route that is
    // there must be absolute.
    expect(items.every((i) => i.routerLink === undefined || i.routerLink.startsWith('/'))).toBe(true);
  });

  it('routes and icons of every entry on a phone app', () => {
    const items = getMainNavItems({ isMobileRes: true, isMobilePlatform: true, isTopicSeen: seen([]) });
    expect(items.map((i) => [i.routerLink, i.svgIcon ?? i.icon])).toEqual([
      ['/latest-news', 'twitter'],
      ['/advisories', 'advisories'],
      ['/report-a-fire', 'incident'],
      ['/current-stats', 'bar_chart'],
      ['/notifications', 'notifications'],
      ['/help/helpContents', 'help'],
      ['/help/wildfireLearning', 'local_library'],
      ['/disclaimer', 'info'],
      ['/feedback', 'comment'],
    ]);
    expect(items.some((i) => i.help || i.learning)).toBe(false);
  });

  it('on larger screens help and learning open dialogs instead of routing', () => {
    const items = getMainNavItems({ isMobileRes: false, isMobilePlatform: false, isTopicSeen: seen([]) });
    expect(items[0]).toEqual({ svgIcon: 'map', label: 'Wildfire Map', routerLink: '/wildfire-map', badge: 0 });
    const help = items.find((i) => i.label === 'Help')!;
    const learning = items.find((i) => i.label === 'Wildfire Learning')!;
    expect([help.routerLink, help.help, learning.routerLink, learning.learning]).toEqual([undefined, true, undefined, true]);
  });

  it.each([
    [[], true],
    [['wildfireLearning'], false],
  ])('with %j seen, learning is marked new: %s; nothing else is', (topics, isNew) => {
    const items = getMainNavItems({ isMobileRes: false, isMobilePlatform: false, isTopicSeen: seen(topics) });
    expect(items.filter((i) => i.isNew).map((i) => i.label)).toEqual(isNew ? ['Wildfire Learning'] : []);
  });

  it.each([
    ['2.1.0-SNAPSHOT', false, 'Version 2.1.0-SNAPSHOT'],
    ['2.1.0-SNAPSHOT', true, 'V2.1.0'],
    ['1.7.1', true, 'V1.7.1'],
    [undefined, false, 'Version '],
  ])('version %j, collapsed %s, reads %j', (version, collapsed, text) => {
    expect(versionLabel(version, collapsed)).toBe(text);
  });

  // The search takes the first route containing the text. On a phone "help" fits both
  // /help/helpContents and /help/wildfireLearning, and Help wins because it comes earlier; on
  // larger screens neither has a route, so the index is -1 and the label undefined.
  it.each([
    [false, 'feedback', 'Feedback'],
    [false, 'latest-news', 'Latest News'],
    [false, 'help', undefined],
    [true, 'help', 'Help'],
    [false, 'nowhere', undefined],
  ])('Shift+Tab entry (phone-sized %s) for %j is %j; entries without a route are passed over', (isMobileRes, source, label) => {
    const items = getMainNavItems({ isMobileRes, isMobilePlatform: false, isTopicSeen: seen([]) });
    const index = findNavEntry(items, source);
    expect(index < 0 ? undefined : items[index].label).toBe(label);
  });
});
