/** How long the app waits for a service's answer before it tells the person the service failed. */
export const SERVICE_TIMEOUT_MS = 10_000;

/** A fire report carries its photos, which a phone's network may take a while to send. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The slowest uplink a fire report allows for: its time-out grows by the time its body takes at this rate. */
export const UPLOAD_SLOWEST_BYTES_PER_SECOND = 16 * 1024;

/** How long the app waits for the answer to an upload of this many bytes. */
export function uploadTimeoutMs(bytes: number): number {
  return UPLOAD_TIMEOUT_MS + Math.ceil((bytes / UPLOAD_SLOWEST_BYTES_PER_SECOND) * 1000);
}
