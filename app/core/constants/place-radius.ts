/** The radii, in kilometres, that the place editor's slider offers for a saved place. */
export const PLACE_RADIUS_KM = { min: 25, max: 100, step: 25 } as const;
