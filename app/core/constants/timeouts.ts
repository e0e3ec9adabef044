/** How long the app waits for a service's answer before it tells the person the service failed. */
export const SERVICE_TIMEOUT_MS = 10_000;

/** A fire report carries its photos, which a phone's network may take a while to send. */
export const UPLOAD_TIMEOUT_MS = 60_000;
