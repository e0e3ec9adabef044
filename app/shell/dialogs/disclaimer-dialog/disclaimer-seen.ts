/** Local-storage key: "true" once the person asked not to see the disclaimer again. */
export const DISCLAIMER_SEEN_KEY = 'disclaimerSeen';
