/// <reference types="node" />
import pageConsole from 'node:console';

/**
 * The test DOM reports failed requests on Node's own console, past the test runner's capture.
 * A test that fails requests on purpose holds those lines back and checks them; anything else
 * still prints.
 */
export function capturePageConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    vi.spyOn(pageConsole, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '));
    });
  }
  return lines;
}
