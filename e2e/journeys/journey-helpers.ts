/** The two screens a journey is walked on: a phone in the hand, and a desktop browser. */
export const JOURNEY_SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

/** Screenshots land beside the test results, for a person to look at. */
export const journeyShot = (journey: string, name: string) => `test-results/journeys/${journey}-${name}.png`;
