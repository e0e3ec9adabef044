import type { PublicAppHeaderActionItem } from './public-app-header-action-item';

/** An example of the header's action items, for apps that build on the package; nothing loads it. */
export const SAMPLE_HEADER_ITEMS: readonly PublicAppHeaderActionItem[] = [
  { icon: 'mail', label: 'Messages', badge: 3 },
  { icon: 'notifications', label: 'Notifications', badge: 1 },
  {
    icon: 'account_circle',
    label: 'Account',
    badge: 0,
    menuItems: [
      { icon: 'person', label: 'Profile' },
      { icon: 'settings', label: 'Settings' },
      { icon: 'logout', label: 'Sign out' },
    ],
  },
];
