/** How the social network's app is recognised and addressed on a phone. */
export const SOCIAL_APP = {
  /** Web host of the network's profile pages. */
  webHost: 'twitter.com',
  /** The app's URL scheme (iOS). */
  urlScheme: 'twitter://',
  /** The app's package id (Android). */
  androidPackage: 'com.twitter.android',
} as const;
