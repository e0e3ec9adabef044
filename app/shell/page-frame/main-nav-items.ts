import { RouteNames } from '../../core/constants/route-names';

/** One entry of the side navigation. */
export interface MainNavItem {
  /** Ligature name of an icon-font icon. */
  icon?: string;
  /** Name of a registered SVG icon. */
  svgIcon?: string;
  label: string;
  /** Absolute route path. */
  routerLink?: string;
  queryParams?: Record<string, unknown>;
  /** Count shown in a badge when above 0. */
  badge: number;
  isNew?: boolean;
  /** Opens the help dialog instead of routing. */
  help?: boolean;
  /** Opens the learning dialog instead of routing. */
  learning?: boolean;
}

export interface MainNavContext {
  isMobileRes: boolean;
  isMobilePlatform: boolean;
  isTopicSeen: (topic: string) => boolean;
}

export const HELP_TOPIC = 'helpContents';
export const LEARNING_TOPIC = 'wildfireLearning';

const route = (path: string): string => `/${path}`;

/**
 * The side navigation's entries. On phone-sized screens help and learning are routed pages;
 * on larger screens they open as dialogs.
 */
export function getMainNavItems({ isMobileRes, isMobilePlatform, isTopicSeen }: MainNavContext): MainNavItem[] {
  const items: MainNavItem[] = [];
  if (!isMobileRes) items.push({ svgIcon: 'map', label: 'Wildfire Map', routerLink: route(RouteNames.LANDING), badge: 0 });
  items.push(
    { svgIcon: 'twitter', label: 'Latest News', routerLink: route(RouteNames.LATEST_NEWS), badge: 0 },
    { svgIcon: 'advisories', label: 'Current Notices', routerLink: route(RouteNames.ADVISORIES), badge: 0 },
    { svgIcon: 'incident', label: 'Report a Fire', routerLink: route(RouteNames.REPORT_OF_FIRE), badge: 0 },
    { icon: 'bar_chart', label: 'Current Stats', routerLink: route(RouteNames.CURRENT_STATS), badge: 0 },
  );
  if (isMobilePlatform) {
    items.push({ icon: 'notifications', label: 'Notifications', routerLink: route(RouteNames.NOTIFICATIONS), badge: 0 });
  }
  items.push(
    isMobileRes
      ? { icon: 'help', label: 'Help', routerLink: route(`${RouteNames.HELP}/${HELP_TOPIC}`), badge: 0 }
      : { icon: 'help', label: 'Help', help: true, badge: 0 },
    {
      icon: 'local_library',
      label: 'Wildfire Learning',
      ...(isMobileRes ? { routerLink: route(`${RouteNames.HELP}/${LEARNING_TOPIC}`) } : { learning: true }),
      badge: 0,
      isNew: !isTopicSeen(LEARNING_TOPIC),
    },
    { icon: 'info', label: 'Disclaimer', routerLink: route(RouteNames.DISCLAIMER), badge: 0 },
    { icon: 'comment', label: 'Feedback', routerLink: route(RouteNames.FEEDBACK), badge: 0 },
  );
  return items;
}

/** "Version 1.7.1-SNAPSHOT" while expanded, "V1.7.1" while collapsed. */
export function versionLabel(version: string | undefined, collapsed: boolean): string {
  const text = version ?? '';
  return collapsed ? `V${text.replace('-SNAPSHOT', '')}` : `Version ${text}`;
}

/** Index of the first entry with a route that contains the text; entries without a route are passed over. */
export function findNavEntry(items: readonly MainNavItem[], source: string): number {
  return items.findIndex((item) => !!item.routerLink && item.routerLink.includes(source));
}
