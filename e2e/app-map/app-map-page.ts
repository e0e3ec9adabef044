import { buildTestPage } from '../built-pages';

/** Builds the map-container test page into a folder of the caller's own (served at /e2e/built/<name>/). */
export function buildAppMapPage(name: string): string {
  return buildTestPage('e2e-app-map', name);
}
