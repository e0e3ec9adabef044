import type { Page } from '@playwright/test';

// What the kit says of tools: tools whose container is not on the map, tool events no handler was set for.
const KIT_NOTES = /^no position found for tool \S+$|^handler \S+ invoked$|^position \S+ not available for tool \S+$|^Service Worker registration blocked/;
// The time tool probes forecast hours before the smoke window.
const SMOKE_PROBE = /status of 404/;

/** Warnings and errors of the map screen; the kit's notes about its tools are expected. */
export function watchConsole(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'warning' || m.type() === 'error') && !KIT_NOTES.test(m.text()) && !SMOKE_PROBE.test(m.text())) warnings.push(m.text());
  });
  page.on('pageerror', (e) => warnings.push(`page error: ${e.message}`));
  return warnings;
}
