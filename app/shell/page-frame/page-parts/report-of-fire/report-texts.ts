/** Fields of the report wizard that its fixed texts depend on. */
export interface ReportLocation {
  lat: string;
  long: string;
}

export const REPORT_STEP_COUNT = 7;
export const LOCATION_OFF_NOTE =
  'Electronic reporting is not available because location services are turned off on your device.';
export const NO_NETWORK_NOTE = 'Electronic reporting is not available because your device has no network connection.';
export const TURN_ON_LOCATION_NOTE =
  'Turn on the location services on your device to see your current latitude and longitude.';
export const TAKE_A_PHOTO = 'Take a Photo';

/** "Step 3 of 7" on the numbered steps; nothing on the other pages. */
export function reportStepText(stepNumber: number | null | undefined): string | undefined {
  return stepNumber ? `Step ${stepNumber} of ${REPORT_STEP_COUNT}` : undefined;
}

/** Why electronic reporting is off: no position first, then no network; nothing when it is possible. */
export function electronicReportingNote(hasGPS: boolean, hasNetwork: boolean): string | undefined {
  if (!hasGPS) return LOCATION_OFF_NOTE;
  if (!hasNetwork) return NO_NETWORK_NOTE;
  return undefined;
}

/** Both halves of the position are known. */
export function hasCurrentLocation(location: ReportLocation | null | undefined): boolean {
  return !!location?.lat && !!location?.long;
}
