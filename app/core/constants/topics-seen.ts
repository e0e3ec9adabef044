/** Help topics that count as seen on a first start. */
export const DEFAULT_TOPICS_SEEN: Readonly<Record<string, boolean>> = Object.freeze({
  advisories: true,
  campFires: true,
  currentStats: true,
  helpContents: true,
  latestNews: true,
  openFiresCategory2: true,
  openFiresCategory3: true,
  reportAFire: true,
  weather: true,
  wildfireMap: true,
  dangerRating: true,
  responseTypesAndStagesOfControl: true,
  serviceCrews: true,
  helpWildfireLearning: true,
  hearthwise: true,
  evacOrdersAndALerts: true,
});

/** Run-time overrides of the seen marks, filled by the help documents; empty at start. */
export const topicsSeenOverrides: Record<string, boolean> = {};
