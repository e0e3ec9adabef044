/** The first worker's sample services listen here, the next worker's one port up, and so on. */
export const E2E_PORT = Number(process.env['E2E_PORT'] ?? 8181);
/** Ports a run may take from E2E_PORT up, hence its most workers. */
export const E2E_PORT_SPAN = 10;
